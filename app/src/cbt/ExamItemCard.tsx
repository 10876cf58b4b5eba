/*
 * Draws one exam as a card from its decoded summary, holding no state of its own. `completed` and
 * `inProgress` steer the icon, the status chip and the button's words, with `completed` winning
 * when both are set. A tap on the button goes to `onStart` in every state, so the caller decides
 * what opens.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { checkmarkCircle, documentTextOutline } from 'ionicons/icons';
import { isBelowPassingScore, isScoreVisible, type ExamSummary } from '../api/exams';
import { CbtFormatUtils } from './CbtFormatUtils';
import { ExamBadge } from './ExamBadge';
import { ExamStatusChip } from './ExamStatusChip';

/** One exam of the list: its state, its figures and the one action the student can take. */
export function ExamItemCard({ exam, offlineReady, onStart }: { exam: ExamSummary; offlineReady: boolean; onStart: () => void }) {
  const { completed, inProgress, title, questionCount } = exam;
  // Null stands for a score that may not be shown; the chip still appears, without a figure.
  const scoreText = isScoreVisible(exam) ? CbtFormatUtils.formatExamScore(exam.score) : null;

  // The chip is left out for an exam not yet begun, and a question count of null gets no badge,
  // while 0 would show as "0 Soal". The offline badge disappears once the exam is done, as there
  // is nothing left to open.
  return (
    <IonCard className="exam-card">
      <div className="exam-card__inner" role="article" aria-label={title}>
        <div className="exam-card__head">
          <IonIcon
            icon={completed ? checkmarkCircle : documentTextOutline}
            className={completed ? 'exam-card__icon exam-card__icon--done' : 'exam-card__icon'}
            aria-hidden="true"
          />
          <div className="exam-card__titles">
            <h3 className="exam-card__title">{title}</h3>
            <p className="exam-card__class">{CbtFormatUtils.formatClassName(exam.className)}</p>
          </div>
        </div>
        {(completed || inProgress) && (
          <ExamStatusChip
            completed={completed}
            waiting={exam.waitingForSync}
            scoreText={scoreText}
            belowPassingScore={isBelowPassingScore(exam.score, exam.passingScore)}
          />
        )}
        <div className="exam-card__badges">
          {questionCount !== null && <ExamBadge text={`${questionCount} Soal`} />}
          <ExamBadge text={`${exam.durationMinutes} Menit`} />
          <ExamBadge text={`KKM ${exam.passingScore ?? ''}`} />
          {offlineReady && !completed && <ExamBadge text="Offline Siap" tone="success" />}
        </div>
        <IonButton expand="block" color={completed ? 'medium' : 'primary'} onClick={onStart}>
          {completed ? 'Ujian Selesai' : inProgress ? 'Lanjutkan Ujian' : 'Mulai Ujian'}
        </IonButton>
      </div>
    </IonCard>
  );
}
