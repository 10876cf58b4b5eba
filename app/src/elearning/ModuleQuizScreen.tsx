/*
 * Runs a quiz from the first question to the server's verdict. The questions are decoded once,
 * choices collect in a map by question index, and the last step converts that map to the server's
 * payload and hands it to `onSubmit`. What comes back decides the rest: a scored or waiting
 * delivery locks the choices and turns the main button into the way out, while a refusal leaves
 * the quiz open for another try. Short settle periods between steps swallow stray taps.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showNotice } from '../core/notices';
import { useNavigator } from '../shell/navigator/routeHooks';
import { useMounted } from '../ui/useMounted';
import { QuizOptionTile } from './QuizOptionTile';
import { QuizQuestionCard } from './QuizQuestionCard';
import { decodeQuizQuestions, quizAnswersPayload } from '../api/quizQuestions';
import type { QuizDelivery } from './QuizResultOutbox';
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
  /** Hands the answers over (question id → option id) and tells what the server made of them. */
  onSubmit: (answers: Record<string, number>) => Promise<QuizDelivery>;
}

const LEFT_WAITING = 'Hasil kuis belum terkirim ke server. Hasil akan dikirim dan dinilai otomatis saat terhubung.';

/** A module's self-test, one question at a time; the server scores the answers. */
export function ModuleQuizScreen({ title, questions, passingScore, onSubmit }: ModuleQuizScreenProps) {
  const navigator = useNavigator();
  // Decoded on the first render only. A later change of the `questions` prop is ignored, which
  // keeps the indexes in `answers` pointing at the same questions.
  const [parsedQuestions] = useState(() => decodeQuizQuestions(questions));
  const [current, setCurrent] = useState(0);
  // Question index → option index, both positions on the screen; they become ids only in
  // `quizAnswersPayload`.
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(new Map());
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<QuizDelivery>();
  const isMounted = useMounted();
  // A ref and not state: the unmount cleanup below is created on the first render and would see
  // only that render's state.
  const waitingRef = useRef(false);
  const { settling, settle } = useTapSettle();

  // Leaving by back or by the button while the result is still on the device: the student is told it will follow.
  useEffect(() => () => {
    if (waitingRef.current) showNotice(LEFT_WAITING, 'warning', 6000);
  }, []);

  const count = parsedQuestions.length;
  // Undefined for a quiz without questions. The empty message then replaces the body and the
  // footer is not drawn, so nothing can be submitted.
  const question = parsedQuestions[current];
  // A refused delivery doesn't count as submitted, so the options unlock and the main button sends
  // again.
  const submitted = result !== undefined && result.kind !== 'refused';
  const isLast = current === count - 1;

  // Copies the map, because React skips the update when it gets the same object back.
  const choose = (option: number) => setAnswers((previous) => new Map(previous).set(current, option));

  const submitQuiz = async () => {
    setSending(true);
    const delivery = await onSubmit(quizAnswersPayload(parsedQuestions, answers));
    waitingRef.current = delivery.kind === 'waiting';
    // The student may have left during the send; the screen's state is then left alone.
    if (!isMounted()) return;
    // Holds the main button, which has just changed from sending to leaving, so that a late second
    // tap doesn't close the result unread.
    settle(RESULT_SETTLE_MS);
    setSending(false);
    setResult(delivery);
  };

  const goTo = (index: number) => {
    if (settling) return;
    settle(STEP_SETTLE_MS);
    setCurrent(index);
  };

  const main = () => {
    // The same condition disables the button. Moving on needs an answer to the current question
    // and answers are never removed, so every question has one by the time the quiz is sent.
    if (settling || sending || (!submitted && !answers.has(current))) return;
    // Must come before the `isLast` test. With 3 questions the student is still at index 2 after
    // sending, and the next tap would submit again instead of leaving.
    if (submitted) navigator.pop();
    else if (isLast) void submitQuiz();
    else goTo(current + 1);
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
            <IonButton expand="block" onClick={() => navigator.pop()}>
              Kembali ke Daftar Modul
            </IonButton>
          </div>
        ) : (
          <div className="quiz-body">
            <QuizQuestionCard current={current} count={count} text={question.text} />
            <div className="quiz-options" role="radiogroup" aria-label={`Pilihan jawaban soal ${current + 1}`}>
              {question.options.map((text, index) => (
                <QuizOptionTile
                  key={index}
                  index={index}
                  text={text}
                  selected={answers.get(current) === index}
                  locked={submitted || sending}
                  onTap={() => choose(index)}
                />
              ))}
            </div>
            {result && <QuizResultCard delivery={result} passingScore={passingScore} />}
          </div>
        )}
      </IonContent>
      {question !== undefined && (
        <IonFooter className="quiz-footer">
          {current > 0 && (
            <IonButton fill="outline" disabled={settling || sending} onClick={() => goTo(current - 1)}>
              Sebelumnya
            </IonButton>
          )}
          <IonButton className="quiz-footer__main" disabled={settling || sending || (!submitted && !answers.has(current))} onClick={main}>
            {submitted ? 'Selesai & Kembali' : sending ? 'Mengirim…' : isLast ? 'Kirim Jawaban Kuis' : 'Berikutnya'}
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
