/*
 * Puts the result banner above the locked questions and answers, with a button back to the module.
 * It holds no state and sends nothing: score, questions and answers come in as props and go
 * straight to the two parts that show them.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../shell/navigator/routeHooks';
import { QuizReadOnlyBanner } from './QuizReadOnlyBanner';
import { QuizReadOnlyContent } from './QuizReadOnlyContent';
import './elearning.css';
import { ScreenHeader } from '../ui/ScreenHeader';

export interface QuizReadOnlyScreenProps {
  title: string;
  /**
   * Shown as a figure out of 100 and compared directly with `passingScore`, so both must use the
   * same scale.
   */
  score: number;
  passingScore: number;
  /**
   * Passed on undecoded; `QuizReadOnlyContent` decodes it and handles an empty list.
   */
  questions: unknown;
  /** The answers payload stored with the student's result. */
  answers: Readonly<Record<string, unknown>>;
}

/** A finished quiz, for review only. */
export function QuizReadOnlyScreen({ title, score, passingScore, questions, answers }: QuizReadOnlyScreenProps) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="elearning">
        <div className="quiz-body">
          <QuizReadOnlyBanner score={score} passingScore={passingScore} />
          <QuizReadOnlyContent questions={questions} answers={answers} />
          <IonButton expand="block" onClick={() => navigator.pop()}>
            <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
            Kembali ke Daftar Modul
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
