/*
 * Draws a primary-coloured toolbar whose back button pops the app navigator directly; it takes no
 * back callback, so a screen that must ask before leaving can't hook in here.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../../shell/navigator/AppNavigator';

/** The app bar of a pushed authoring screen: "Kembali" and the screen's title. */
export function TeacherPageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={() => appNavigator.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
