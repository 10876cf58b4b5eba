/*
 * Renders one class as a single tappable row that keeps no state: the parent passes the class in
 * and decides what a tap does. Both icons are hidden from assistive technology as mere decoration,
 * which leaves the name, the student count and the homeroom teacher to be read out.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, peopleOutline } from 'ionicons/icons';
import { ScaleButton } from '../../ui/ScaleButton';
import type { TeacherClassSummary } from '../../api/classes';

/** One class of the list: name, student count and homeroom teacher; tapping opens it. */
export function TeacherClassItemCard({ teacherClass, onTap }: { teacherClass: TeacherClassSummary; onTap: () => void }) {
  return (
    <ScaleButton className="class-card" onTap={onTap}>
      <div className="class-card-icon">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
      </div>
      <div className="class-card-text">
        <div className="class-card-name">{teacherClass.name}</div>
        <div className="class-card-meta">
          {teacherClass.total_students} Siswa • Wali Kelas: {teacherClass.homeroom_teacher}
        </div>
      </div>
      <IonIcon className="class-card-chevron" icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
