import { IonButton } from '@ionic/react';

/** Whether students can see the exam, with the action that changes it. Students see an exam only once it has a question. */
export function ExamPublishBar({ published, hasQuestions, onToggle }: { published: boolean; hasQuestions: boolean; onToggle: () => void }) {
  const status = !published
    ? 'Status: Draft - belum dapat diakses siswa'
    : hasQuestions
      ? 'Status: Dipublikasikan - dapat diakses siswa'
      : 'Status: Dipublikasikan - tampil untuk siswa setelah ada soal';
  return (
    <div className={published ? 'texam-publish texam-publish--on' : 'texam-publish'}>
      <span>{status}</span>
      <IonButton fill={published ? 'outline' : 'solid'} onClick={onToggle}>
        {published ? 'Jadikan Draft' : 'Publikasikan Ujian'}
      </IonButton>
    </div>
  );
}
