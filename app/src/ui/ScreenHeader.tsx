import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../shell/navigator/routeHooks';
import './screenHeader.css';

interface ScreenHeaderProps {
  title: string;
  /** What "Kembali" does; by default it closes the screen. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The app bar of a pushed screen: a back button, the title and the screen's own actions. */
export function ScreenHeader({ title, onBack, actions }: ScreenHeaderProps) {
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={onBack ?? (() => navigator.pop())}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle size="small">
          <span className="screen-header__title">{title}</span>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
