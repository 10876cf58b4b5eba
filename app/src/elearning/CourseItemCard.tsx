/*
 * Draws a course as one tappable card and reports the tap to its owner, which decides what opens.
 * The card keeps no state: all it shows comes from the course passed in.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, checkmarkCircle, chevronForward } from 'ionicons/icons';
import { memo } from 'react';
import type { Course } from '../api/courses';
import { ScaleButton } from '../ui/ScaleButton';
import { formatClassName } from './courseClassLabel';

/** One published course: title, class, description and its module count. */
export const CourseItemCard = memo(function CourseItemCard({ course, onTap }: { course: Course; onTap: () => void }) {
  // One flag drives the card's modifier class, the checkmark in place of the book icon, and the
  // badge, so the three cannot disagree.
  const { completed } = course;
  // An empty description leaves out its paragraph, while a count of 0 is still printed as "0 Modul
  // Pembelajaran".
  return (
    <ScaleButton className={completed ? 'course-card course-card--done' : 'course-card'} onTap={onTap}>
      <div className="course-card__head">
        <span className="course-card__icon" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={completed ? checkmarkCircle : bookOutline} />
        </span>
        <div className="course-card__titles">
          <h3>{course.title}</h3>
          <span className="course-card__class">{formatClassName(course.className)}</span>
        </div>
      </div>
      {completed && <span className="el-badge el-badge--done">SELESAI PEMBELAJARAN</span>}
      {course.description !== '' && <p className="course-card__description">{course.description}</p>}
      <div className="course-card__footer">
        <span>{course.moduleCount} Modul Pembelajaran</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </ScaleButton>
  );
});
