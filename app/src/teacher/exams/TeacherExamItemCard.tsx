/*
 * Draws one exam as a card with a head, a line of details and four buttons. It keeps no state and
 * makes no request: each button calls a callback of the parent, which decides what opening,
 * editing or deleting does. The draft badge shows while the exam is not published.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { barChartOutline, createOutline, documentTextOutline, trashOutline } from 'ionicons/icons';
import { examDetailLine, type TeacherExamSummary } from './TeacherExamSummary';

/** One exam: its title, class, students, questions and KKM, the ways to its questions and results, its edit and delete. */
export function TeacherExamItemCard({
  exam,
  onOpenQuestions,
  onOpenMonitoring,
  onEdit,
  onDelete,
}: {
  exam: TeacherExamSummary;
  onOpenQuestions: () => void;
  onOpenMonitoring: () => void;
  onEdit: () => void;
  /**
   * Called straight from the tap without asking the user, so the parent has to get the
   * confirmation before it deletes anything.
   */
  onDelete: () => void;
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
        <IonButton fill="clear" onClick={onEdit}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          Edit Ujian
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={onDelete}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          Hapus Ujian
        </IonButton>
      </div>
    </article>
  );
}
