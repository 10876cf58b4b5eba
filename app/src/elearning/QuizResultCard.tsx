/*
 * Shows one of three cards depending on the kind of delivery. The waiting and refused cases return
 * early, which leaves the scored case, the only one that has a score, for the comparison at the
 * end.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudUploadOutline, informationCircle } from 'ionicons/icons';
import { QUIZ_WAITING_TEXT, type QuizDelivery } from './QuizResultOutbox';

/** What became of the submitted quiz: the server's score against the module's pass mark, a wait for the server, or a refusal. */
export function QuizResultCard({ delivery, passingScore }: { delivery: QuizDelivery; passingScore: number }) {
  if (delivery.kind === 'waiting') {
    return (
      <section className="quiz-result quiz-result--waiting" role="status">
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        <div>
          <strong>Jawaban Kuis Menunggu Server</strong>
          <p>{QUIZ_WAITING_TEXT}</p>
        </div>
      </section>
    );
  }
  // Uses the `alert` role, which screen readers announce at once, where the other outcomes use the
  // calmer `status`. The text is the message carried by the refusal.
  if (delivery.kind === 'refused') {
    return (
      <section className="quiz-result quiz-result--failed" role="alert">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <div>
          <strong>Jawaban kuis tidak diterima server</strong>
          <p>{delivery.message}</p>
        </div>
      </section>
    );
  }
  // Equal to the pass mark counts as passed: 70 against 70 passes, 69 gets the advice to study
  // again.
  const passed = delivery.score >= passingScore;
  return (
    <section className={passed ? 'quiz-result quiz-result--passed' : 'quiz-result quiz-result--failed'} role="status">
      <IonIcon icon={passed ? checkmarkCircle : informationCircle} aria-hidden="true" />
      <div>
        <strong>Kuis Selesai! Skor Evaluasi Anda: {delivery.score}/100</strong>
        <p>
          {passed
            ? `Selamat! Anda memenuhi KKM (${passingScore}) modul ini.`
            : `Skor di bawah KKM (${passingScore}). Pelajari kembali materi.`}
        </p>
      </div>
    </section>
  );
}
