import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { QuizReadOnlyBanner } from './QuizReadOnlyBanner';
import { QuizReadOnlyContent } from './QuizReadOnlyContent';
import './elearning.css';
import { ScreenHeader } from '../ui/ScreenHeader';

export interface QuizReadOnlyScreenProps {
  title: string;
  score: number;
  passingScore: number;
  questions: unknown;
  /** The answers payload stored with the student's result. */
  answers: unknown;
}

/** A finished quiz, for review only. */
export function QuizReadOnlyScreen({ title, score, passingScore, questions, answers }: QuizReadOnlyScreenProps) {
  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="elearning">
        <div className="quiz-body">
          <QuizReadOnlyBanner score={score} passingScore={passingScore} />
          <QuizReadOnlyContent questions={questions} answers={answers} />
          <IonButton expand="block" onClick={() => appNavigator.pop()}>
            <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
            Kembali ke Daftar Modul
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
