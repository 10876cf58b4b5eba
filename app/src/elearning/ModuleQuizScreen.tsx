import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { JsonObject } from '../api/json';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { QuizOptionTile } from './QuizOptionTile';
import { QuizQuestionCard } from './QuizQuestionCard';
import { questionText, QuizQuestionParser, type QuizEvaluation } from './QuizQuestionParser';
import { QuizResultCard } from './QuizResultCard';
import './elearning.css';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTapSettle } from '../ui/useTapSettle';

/** The second tap of a double tap on a step does nothing; the result shows a while before it can be left. */
const STEP_SETTLE_MS = 350;
const RESULT_SETTLE_MS = 1000;

export interface ModuleQuizScreenProps {
  title: string;
  questions: unknown;
  passingScore: number;
  /** Called when the student leaves a submitted quiz through "Selesai & Kembali". */
  onFinished: (score: number, answers: JsonObject) => void;
}

/** A module's self-test, one question at a time, scored on the device. */
export function ModuleQuizScreen({ title, questions, passingScore, onFinished }: ModuleQuizScreenProps) {
  const [_parsedQuestions] = useState(() => QuizQuestionParser.parseQuestions(questions));
  const [current, setCurrent] = useState(0);
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [result, setResult] = useState<QuizEvaluation>();
  const { settling, settle } = useTapSettle();

  const count = _parsedQuestions.length;
  const question = _parsedQuestions[current];
  const submitted = result !== undefined;
  const isLast = current === count - 1;

  const choose = (option: number) => setAnswers((previous) => new Map(previous).set(current, option));

  const _submitQuiz = () => setResult(QuizQuestionParser.evaluateQuiz(_parsedQuestions, answers));

  const goTo = (index: number) => {
    if (settling) return;
    settle(STEP_SETTLE_MS);
    setCurrent(index);
  };

  const main = () => {
    if (settling || (!submitted && !answers.has(current))) return;
    if (result) {
      onFinished(result.score, result.payload);
      appNavigator.pop();
    } else if (isLast) {
      settle(RESULT_SETTLE_MS);
      _submitQuiz();
    } else goTo(current + 1);
  };

  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="elearning">
        {question === undefined ? (
          <div className="course-empty">
            <IonIcon className="course-empty__icon" icon={helpCircleOutline} aria-hidden="true" />
            <h2>Kuis Belum Memiliki Soal</h2>
            <p>Bapak/Ibu Guru belum menambahkan soal pada kuis ini. Tidak ada jawaban yang dikirim.</p>
            <IonButton expand="block" onClick={() => appNavigator.pop()}>
              Kembali ke Daftar Modul
            </IonButton>
          </div>
        ) : (
          <div className="quiz-body">
            <QuizQuestionCard current={current} count={count} text={questionText(question)} />
            <div className="quiz-options" role="radiogroup" aria-label={`Pilihan jawaban soal ${current + 1}`}>
              {question.clean_options.map((text, index) => (
                <QuizOptionTile
                  key={index}
                  index={index}
                  text={text}
                  selected={answers.get(current) === index}
                  locked={submitted}
                  onTap={() => choose(index)}
                />
              ))}
            </div>
            {result && <QuizResultCard score={result.score} passingScore={passingScore} />}
          </div>
        )}
      </IonContent>
      {question !== undefined && (
        <IonFooter className="quiz-footer">
          {current > 0 && (
            <IonButton fill="outline" disabled={settling} onClick={() => goTo(current - 1)}>
              Sebelumnya
            </IonButton>
          )}
          <IonButton className="quiz-footer__main" disabled={settling || (!submitted && !answers.has(current))} onClick={main}>
            {submitted ? 'Selesai & Kembali' : isLast ? 'Kirim Jawaban Kuis' : 'Berikutnya'}
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
