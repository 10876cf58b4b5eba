import { IonButton } from '@ionic/react';

/** Whether students can see the exam, with the action that changes it. */
export function ExamPublishBar({ published, onToggle }: { published: boolean; onToggle: () => void }) {
  return (
    <div className={published ? 'texam-publish texam-publish--on' : 'texam-publish'}>
      <span>{published ? 'Status: Dipublikasikan - dapat diakses siswa' : 'Status: Draft - belum dapat diakses siswa'}</span>
      <IonButton fill={published ? 'outline' : 'solid'} onClick={onToggle}>
        {published ? 'Jadikan Draft' : 'Publikasikan Ujian'}
      </IonButton>
    </div>
  );
}
