/*
 * Shows one module item as a card whose main area reacts to a tap and to a long press, with a
 * separate button that opens the same options directly. The quiz flag decides icon, colour and
 * chip text, while a material shows its type in capitals, or MATERI when it has none.
 */
import { IonIcon } from '@ionic/react';
import { clipboardOutline, documentTextOutline, ellipsisVertical } from 'ionicons/icons';
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { useLongPress } from './useLongPress';

export interface ModuleItemCardProps {
  index: number;
  item: TeacherModuleItem;
  onTap: () => void;
  onOptions: () => void;
}

export function ModuleItemCard({ index, item, onTap, onOptions }: ModuleItemCardProps) {
  // The click handler asks `consumeLongPress` first and calls `onTap` only on a falsy answer, so
  // one press doesn't open both the options and the item.
  const { handlers, consumeLongPress } = useLongPress(onOptions);
  const isQuiz = item.isQuiz;
  // `index` counts from zero, so an untitled first item reads "Item 1".
  const title = item.title || `Item ${index + 1}`;
  return (
    <div className="tel-card">
      <button type="button" className="tel-card__main" {...handlers} onClick={() => consumeLongPress() || onTap()}>
        <span className={isQuiz ? 'tel-card__icon tel-card__icon--amber' : 'tel-card__icon tel-card__icon--blue'}>
          <IonIcon icon={isQuiz ? clipboardOutline : documentTextOutline} aria-hidden="true" />
        </span>
        <span className="tel-card__text">
          <span className="tel-card__title">{title}</span>
          <span className="tel-card__meta">
            <span className={isQuiz ? 'tel-chip tel-chip--amber' : 'tel-chip'}>
              {isQuiz ? 'KUIS EVALUASI' : (item.materialType || 'Materi').toUpperCase()}
            </span>
            <span>Urutan #{index + 1}</span>
          </span>
        </span>
      </button>
      <button type="button" className="tel-card__more" aria-label="Opsi Materi" title="Opsi Materi" onClick={onOptions}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}
