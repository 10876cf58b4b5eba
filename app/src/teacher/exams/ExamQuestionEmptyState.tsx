/*
 * Fills the place of the question list while an exam has no questions, and points to the buttons
 * that add or import some.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';

export function ExamQuestionEmptyState() {
  return (
    <div className="texam-empty">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <p className="texam-empty__title">Belum ada soal pada paket ujian ini</p>
      <p>Klik &quot;Tambah Soal Manual&quot; atau &quot;Import Soal&quot; di atas</p>
    </div>
  );
}
