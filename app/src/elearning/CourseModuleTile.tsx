/*
 * Draws one module as a tappable row with its title, a badge once completed and the size of its
 * item list; the tap goes to the owner.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, layersOutline } from 'ionicons/icons';
import type { CourseModule } from '../api/courses';
import { ScaleButton } from '../ui/ScaleButton';

/** One module of a course in the detail sheet. */
export function CourseModuleTile({ module, onTap }: { module: CourseModule; onTap: () => void }) {
  // The count is the length of items, finished or not, so a module without items reads "0 Item
  // Materi & Kuis".
  return (
    <ScaleButton className="module-tile" onTap={onTap}>
      <IonIcon className="module-tile__icon" icon={layersOutline} aria-hidden="true" />
      <div className="module-tile__text">
        <span className="module-tile__title">{module.title}</span>
        {module.completed && <span className="el-badge el-badge--done">Modul Selesai</span>}
        <span className="module-tile__count">{module.items.length} Item Materi &amp; Kuis</span>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
