/*
 * Tells the teacher that there are no courses yet and points to pulling down or creating one.
 */
import { IonIcon } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';

export function TeacherElearningEmptyState() {
  return (
    <div className="tel-empty">
      <IonIcon icon={folderOpenOutline} aria-hidden="true" />
      <p className="tel-empty__title">Belum ada modul Pembelajaran</p>
      <p>Tarik ke bawah (pull to refresh) atau buat baru</p>
    </div>
  );
}
