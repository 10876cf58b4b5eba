/*
 * A confirmation whose text depends on whether students have started the exam. It deletes nothing
 * itself: the answer goes to `onClose`, and tapping the backdrop gives none.
 */
import { IonAlert } from '@ionic/react';

/** Asks before an exam is deleted, naming how many students took it; only "Hapus" answers true. */
export function ExamDeleteDialog({ title, startedCount, onClose }: { title: string; startedCount: number; onClose: (confirmed: boolean) => void }) {
  // With `startedCount` 3 the text says that three students' answers and grades are kept; with 0
  // it speaks of the exam and its questions.
  const message =
    startedCount > 0
      ? `${startedCount} siswa sudah mengerjakan ujian "${title}". Ujian akan hilang dari daftar siswa dan guru; jawaban dan nilai mereka tetap disimpan sekolah.`
      : `Ujian "${title}" beserta semua soalnya akan dihapus.`;
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      header="Hapus Ujian?"
      message={message}
      buttons={[
        { text: 'Batal', role: 'cancel', handler: () => onClose(false) },
        { text: 'Hapus Ujian', role: 'destructive', cssClass: 'texam-alert-danger', handler: () => onClose(true) },
      ]}
    />
  );
}
