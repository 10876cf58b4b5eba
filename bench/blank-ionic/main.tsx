// The baseline of the start-up benchmark: an Ionic page with one button, built the same way as the app.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton>Siap</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
