import { IonToast } from '@ionic/react';
import { currentNotice, dismissNotice } from './notices';
import { useObservable } from './useObservable';

/** Renders the current notice as a floating toast above the bottom bar. */
export function NoticeHost() {
  const notice = useObservable(currentNotice);
  if (!notice) return null;
  return (
    <IonToast
      key={notice.id}
      isOpen
      message={notice.message}
      color={notice.color}
      duration={notice.durationMs}
      position="bottom"
      onDidDismiss={() => dismissNotice(notice.id)}
    />
  );
}
