import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import './security.css';

export interface CbtExamScaffoldProps {
  appBar: ReactNode;
  body: ReactNode;
  bottomBar: ReactNode;
  /**
   * While set (the exam is locked), it covers the whole exam body, and the body and the bottom bar take no
   * pointer or key at all; the bars stay visible.
   */
  cover?: ReactNode;
}

/** The exam frame: top bar, body and bottom bar. The session screen refuses the back action around it. */
export function CbtExamScaffold({ appBar, body, bottomBar, cover }: CbtExamScaffoldProps) {
  const covered = cover !== undefined && cover !== null;
  return (
    <IonPage>
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <div className="cbt-exam-body" inert={covered}>
          {body}
        </div>
        {covered && (
          <div slot="fixed" className="cbt-exam-cover">
            {cover}
          </div>
        )}
      </IonContent>
      <IonFooter inert={covered}>{bottomBar}</IonFooter>
    </IonPage>
  );
}
