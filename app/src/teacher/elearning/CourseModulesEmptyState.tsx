/*
 * Tells the teacher that the course has no modules yet and offers a button that hands straight
 * over to onAdd; whether to show it is the parent's decision.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';

export function CourseModulesEmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="tel-empty">
      <IonIcon icon={folderOpenOutline} aria-hidden="true" />
      <p className="tel-empty__title">Belum ada Modul / Bab pada Pembelajaran ini</p>
      <p>Klik tombol "Tambah Modul" di bawah untuk membuat modul baru</p>
      <IonButton onClick={onAdd}>Buat Modul Pertama</IonButton>
    </div>
  );
}
