/*
 * Heads the review of a finished quiz with its score, the pass mark and a note that the answers
 * are locked. A single comparison picks the styling, icon and heading together.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, lockClosedOutline } from 'ionicons/icons';

/** The stored result of a finished quiz, against the quiz's pass mark. */
export function QuizReadOnlyBanner({ score, passingScore }: { score: number; passingScore: number }) {
  // Reaching the pass mark exactly is enough: 75 against 75 is not below, 74 is. The perfect-score
  // note depends on the score alone.
  const below = score < passingScore;
  return (
    <section className={below ? 'quiz-review-banner quiz-review-banner--below' : 'quiz-review-banner'}>
      <div className="quiz-review-banner__head">
        <IonIcon icon={below ? alertCircleOutline : checkmarkCircle} aria-hidden="true" />
        <div>
          <h2>{below ? 'Selesai · di bawah KKM' : 'Kuis Selesai Dikerjakan'}</h2>
          <p>
            Nilai Anda: {score} / 100{score === 100 ? ' (Sempurna)' : ''} · KKM {passingScore}
          </p>
        </div>
        <span className="el-badge el-badge--info">Read-Only</span>
      </div>
      <hr />
      <p className="quiz-review-banner__lock">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        Mode tinjauan kuis. Jawaban terkunci dan tidak dapat diubah.
      </p>
    </section>
  );
}
