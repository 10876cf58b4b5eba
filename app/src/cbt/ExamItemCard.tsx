/*
 * Draws an exam record as a card, deriving everything from the record on each render and keeping
 * no state. CbtFormatUtils decides the attempt's state and whether its score may be seen; the
 * status chip and badges only display the outcome. The button calls onStart in every state, even
 * for a completed exam, so the caller has to decide what a press leads to.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { checkmarkCircle, documentTextOutline } from 'ionicons/icons';
import { textOf, type JsonObject } from '../api/json';
import { CbtFormatUtils } from './CbtFormatUtils';
import { ExamBadge } from './ExamBadge';
import { ExamStatusChip } from './ExamStatusChip';

/** One exam of the list: its state, its figures and the one action the student can take. */
export function ExamItemCard({ exam, offlineReady, onStart }: { exam: JsonObject; offlineReady: boolean; onStart: () => void }) {
  const completed = CbtFormatUtils.isExamCompleted(exam);
  // Completion wins: a record with is_completed true and user_status 'in_progress' counts as
  // completed only, so the button never offers to continue it.
  const inProgress = CbtFormatUtils.isExamInProgress(exam);
  // Null means the score must not be shown; the chip then leaves out the figure and its below-KKM
  // colour.
  const scoreText = CbtFormatUtils.isScoreVisible(exam) ? CbtFormatUtils.formatExamScore(CbtFormatUtils.examScore(exam)) : null;
  // Only null or undefined moves on to questions_count, so a total of 0 is kept. With neither
  // field the badge is left out.
  const questionCount = exam.total_questions ?? exam.questions_count;
  const title = textOf(exam.title);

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
            <p className="exam-card__class">{CbtFormatUtils.formatClassName(exam.class_name)}</p>
          </div>
        </div>
        {(completed || inProgress) && (
          <ExamStatusChip
            completed={completed}
            waiting={CbtFormatUtils.isWaitingForSync(exam)}
            scoreText={scoreText}
            belowPassingScore={CbtFormatUtils.isBelowPassingScore(exam)}
          />
        )}
        <div className="exam-card__badges">
          {questionCount !== undefined && questionCount !== null && <ExamBadge text={`${textOf(questionCount)} Soal`} />}
          <ExamBadge text={`${textOf(exam.duration_minutes)} Menit`} />
          <ExamBadge text={`KKM ${textOf(exam.passing_score)}`} />
          {offlineReady && !completed && <ExamBadge text="Offline Siap" tone="success" />}
        </div>
        <IonButton expand="block" color={completed ? 'medium' : 'primary'} onClick={onStart}>
          {completed ? 'Ujian Selesai' : inProgress ? 'Lanjutkan Ujian' : 'Mulai Ujian'}
        </IonButton>
      </div>
    </IonCard>
  );
}
