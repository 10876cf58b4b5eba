/*
 * Tells the student whether the score reaches the pass mark, changing icon, style and message
 * together from one comparison.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';

/** The local result after submission, judged against the module's pass mark. */
export function QuizResultCard({ score, passingScore }: { score: number; passingScore: number }) {
  // Reaching the mark exactly is a pass: 75 against 75 passes, 74 does not.
  const passed = score >= passingScore;
  return (
    <section className={passed ? 'quiz-result quiz-result--passed' : 'quiz-result quiz-result--failed'} role="status">
      <IonIcon icon={passed ? checkmarkCircle : informationCircle} aria-hidden="true" />
      <div>
        <strong>Kuis Selesai! Skor Evaluasi Anda: {score}/100</strong>
        <p>
          {passed
            ? `Selamat! Anda memenuhi KKM (${passingScore}) modul ini.`
            : `Skor di bawah KKM (${passingScore}). Pelajari kembali materi.`}
        </p>
      </div>
    </section>
  );
}
