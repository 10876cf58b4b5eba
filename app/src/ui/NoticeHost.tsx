import { IonToast } from '@ionic/react';
import { currentNotice, dismissNotice } from './notices';
import { useObservable } from './useObservable';

/**
 * Renders the current notice as a floating toast. The toast element stays mounted: Ionic moves an open
 * overlay elsewhere in the page, so unmounting it from React while it closes would break the tree.
 */
export function NoticeHost() {
  const notice = useObservable(currentNotice);
  return (
    <IonToast
      isOpen={notice !== null}
      message={notice?.message}
      color={notice?.color}
      duration={notice?.durationMs}
      position="bottom"
      onDidDismiss={() => notice && dismissNotice(notice.id)}
    />
  );
}
