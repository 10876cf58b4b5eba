/*
 * Shows a fixed message in place of the exam list, telling the teacher to refresh or create an
 * exam.
 */
import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';

export function TeacherExamEmptyState() {
  return (
    <div className="texam-empty">
      <IonIcon icon={clipboardOutline} aria-hidden="true" />
      <p className="texam-empty__title">Belum ada paket ujian CBT</p>
      <p>Tarik ke bawah (pull to refresh) atau buat baru</p>
    </div>
  );
}
