/*
 * Draws one course as a card with a main button that opens it, a second button for its options,
 * and a footer with the counts and the active or draft badge. It holds no state and computes no
 * counts: both come ready in the course, and taps go straight to the callbacks.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, ellipsisVertical } from 'ionicons/icons';
import type { TeacherCourse } from './TeacherElearningService';

export interface TeacherCourseCardProps {
  course: TeacherCourse;
  onTap: () => void;
  onMore: () => void;
}

export function TeacherCourseCard({ course, onTap, onMore }: TeacherCourseCardProps) {
  // The two buttons are siblings because HTML allows no button inside another; a tap on the
  // options therefore never fires onTap as well.
  return (
    <div className="tel-card">
      <button type="button" className="tel-card__main" onClick={onTap}>
        <span className="tel-card__icon tel-card__icon--blue">
          <IonIcon icon={bookOutline} aria-hidden="true" />
        </span>
        <span className="tel-card__text">
          <span className="tel-card__title">{course.title || 'Pembelajaran'}</span>
          <span className="tel-card__meta">
            <span className="tel-chip">{course.class_name || 'Semua Kelas'}</span>
            <span>• {course.subject_name || course.course || 'Mata Pelajaran'}</span>
          </span>
        </span>
      </button>
      <button type="button" className="tel-card__more" aria-label={`Opsi ${course.title}`} onClick={onMore}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <div className="tel-card__footer">
        <span>{`${course.chapter_count} Bab • ${course.item_count} Materi/Alur`}</span>
        <span className={course.is_active ? 'tel-badge tel-badge--active' : 'tel-badge tel-badge--draft'}>
          {course.is_active ? 'Aktif' : 'Draft'}
        </span>
      </div>
    </div>
  );
}
