import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

/** The last row of the course list: a pointer to the exam tab. */
export function CourseExamBanner({ onOpenExams }: { onOpenExams: () => void }) {
  return (
    <div className="course-exam-banner">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <div className="course-exam-banner__text">
        <strong>Ada Jadwal Ujian?</strong>
        <span>Buka menu Ujian CBT untuk tes dan asesmen</span>
      </div>
      <IonButton fill="clear" onClick={onOpenExams}>
        Lihat
      </IonButton>
    </div>
  );
}
