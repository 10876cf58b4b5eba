/*
 * Draws one course module as a card with two buttons side by side. A tap on the body goes to
 * onTap, while a long press on it and the dots button both lead to onOptions. The click handler
 * asks consumeLongPress first, so a press it reports as consumed does not open the module as well.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, folderOutline } from 'ionicons/icons';
import type { TeacherModule } from './CourseModulesService';
import { useLongPress } from './useLongPress';

export interface CourseModuleItemCardProps {
  module: TeacherModule;
  onTap: () => void;
  /** Opens the options sheet (the "more" button and a long press). */
  onOptions: () => void;
}

export function CourseModuleItemCard({ module, onTap, onOptions }: CourseModuleItemCardProps) {
  const { handlers, consumeLongPress } = useLongPress(onOptions);
  // A zero item_count falls through to the list length, so item_count 0 with three items shows 3.
  const count = module.item_count || module.items.length || 0;
  return (
    <div className="tel-card">
      <button type="button" className="tel-card__main" {...handlers} onClick={() => consumeLongPress() || onTap()}>
        <span className="tel-card__icon tel-card__icon--amber">
          <IonIcon icon={folderOutline} aria-hidden="true" />
        </span>
        <span className="tel-card__text">
          <span className="tel-card__title">{module.title || 'Modul Pembelajaran'}</span>
          <span className="tel-card__meta">{count} Langkah Materi / Kuis Pembelajaran</span>
        </span>
      </button>
      <button type="button" className="tel-card__more" aria-label={`Opsi ${module.title}`} onClick={onOptions}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}
