import { IonTitle, IonToolbar } from '@ionic/react';
import { memo, type ComponentType } from 'react';
import { ConnectivityIndicator } from '../../ui/ConnectivityIndicator';

export interface CbtSessionAppBarProps {
  title: string;
  violations: number;
  ViolationBadge: ComponentType<{ count: number }>;
}

/** The exam's top bar: no back arrow; the online chip and the leave count on the right. */
export const CbtSessionAppBar = memo(function CbtSessionAppBar({ title, violations, ViolationBadge }: CbtSessionAppBarProps) {
  return (
    <IonToolbar color="primary" className="cbt-session-app-bar">
      <IonTitle size="small">
        <span className="cbt-session-app-bar__title">{title}</span>
      </IonTitle>
      <div slot="end" className="cbt-session-app-bar__end">
        <ConnectivityIndicator />
        <ViolationBadge count={violations} />
      </div>
    </IonToolbar>
  );
});
