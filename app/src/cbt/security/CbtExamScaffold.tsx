import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../../shell/navigator/AppNavigator';
import { useBackGuard } from '../../shell/navigator/routeHooks';
import { showNotice } from '../../core/notices';
import './security.css';

export interface CbtExamScaffoldProps {
  appBar: ReactNode;
  body: ReactNode;
  bottomBar: ReactNode;
}

/** The exam frame. The back gesture and button are refused; closing from code still works. */
export function CbtExamScaffold({ appBar, body, bottomBar }: CbtExamScaffoldProps) {
  useBackGuard(appNavigator, () => {
    showNotice('Mode Aman CBT: Anda tidak dapat keluar sampai ujian selesai!', 'danger', 2000);
    return true;
  });
  return (
    <IonPage>
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <div className="cbt-exam-body">{body}</div>
      </IonContent>
      <IonFooter>{bottomBar}</IonFooter>
    </IonPage>
  );
}
