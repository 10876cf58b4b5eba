/*
 * Draws an exam summary as a card without state of its own. The line of details is put together by
 * examDetailLine, and the draft badge appears whenever is_published is not truthy. Both buttons
 * only call back, which leaves navigation to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { barChartOutline, documentTextOutline } from 'ionicons/icons';
import { examDetailLine, type TeacherExamSummary } from './TeacherExamSummary';

/** One exam: its title, class, students, questions and KKM, and the ways to its questions and results. */
export function TeacherExamItemCard({
  exam,
  onOpenQuestions,
  onOpenMonitoring,
}: {
  exam: TeacherExamSummary;
  /**
   * The callbacks receive no exam, so the parent must bind each card's callbacks to the exam it
   * passes in.
   */
  onOpenQuestions: () => void;
  onOpenMonitoring: () => void;
}) {
  return (
    <article className="texam-card">
      <div className="texam-card__head">
        <h3 className="texam-card__title">{exam.title}</h3>
        {!exam.is_published && <span className="texam-badge texam-badge--draft">Draft</span>}
      </div>
      <p className="texam-card__meta">{examDetailLine(exam)}</p>
      <div className="texam-card__actions">
        <IonButton fill="outline" onClick={onOpenQuestions}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          Kelola &amp; Import Soal
        </IonButton>
        <IonButton fill="solid" onClick={onOpenMonitoring}>
          <IonIcon slot="start" icon={barChartOutline} aria-hidden="true" />
          Hasil Siswa
        </IonButton>
      </div>
    </article>
  );
}
