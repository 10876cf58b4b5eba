/*
 * Renders a stored score as a heading for review, with a note that answers are locked. The score
 * is printed as given, without rounding or a pass mark. Only exactly 100 adds "(Sempurna)"; 99
 * does not.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, lockClosedOutline } from 'ionicons/icons';

/** The stored result of a finished quiz. */
export function QuizReadOnlyBanner({ score }: { score: number }) {
  return (
    <section className="quiz-review-banner">
      <div className="quiz-review-banner__head">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <div>
          <h2>Kuis Selesai Dikerjakan</h2>
          <p>
            Nilai Anda: {score} / 100{score === 100 ? ' (Sempurna)' : ''}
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
