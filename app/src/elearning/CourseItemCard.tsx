/*
 * Draws one course of the list as a single button. The values come from the raw JSON record
 * through `textOf`, `listOf` and `formatClassName`, and a tap is handed to `onTap`. The card keeps
 * no state, and `memo` lets it skip a render while `course` and `onTap` are the same references as
 * before.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline, checkmarkCircle, chevronForward } from 'ionicons/icons';
import { memo } from 'react';
import { listOf, textOf, type JsonObject } from '../api/json';
import { ScaleButton } from '../ui/ScaleButton';
import { formatClassName, isCourseCompleted } from './courseCompletion';

/** One published course: title, class, description and its module count. */
export const CourseItemCard = memo(function CourseItemCard({ course, onTap }: { course: JsonObject; onTap: () => void }) {
  // Worked out once, because the card's style, its icon and the badge must agree on whether the
  // course is done.
  const _isCourseCompleted = isCourseCompleted(course);
  const title = textOf(course.title);
  return (
    <ScaleButton className={_isCourseCompleted ? 'course-card course-card--done' : 'course-card'} onTap={onTap}>
      <div className="course-card__head">
        <span className="course-card__icon" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={_isCourseCompleted ? checkmarkCircle : bookOutline} />
        </span>
        <div className="course-card__titles">
          <h3>{title}</h3>
          <span className="course-card__class">{formatClassName(course.class_name)}</span>
        </div>
      </div>
      {_isCourseCompleted && <span className="el-badge el-badge--done">SELESAI PEMBELAJARAN</span>}
      {textOf(course.description) !== '' && <p className="course-card__description">{textOf(course.description)}</p>}
      <div className="course-card__footer">
        <span>{listOf(course.modules).length} Modul Pembelajaran</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </ScaleButton>
  );
});
