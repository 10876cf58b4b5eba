/*
 * Draws one module row of the course sheet as a button with title, item count and, if the module
 * is done, a badge. It keeps no state and passes the tap to `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, layersOutline } from 'ionicons/icons';
import { listOf, textOf, type JsonObject } from '../api/json';
import { ScaleButton } from '../ui/ScaleButton';
import { isModuleCompleted } from './courseCompletion';

/** One module of a course in the detail sheet. */
export function CourseModuleTile({ module, onTap }: { module: JsonObject; onTap: () => void }) {
  // Read from the module record at each render, so the badge changes only when the parent passes a
  // record with new data.
  const _isModuleCompleted = isModuleCompleted(module);
  const title = textOf(module.title);
  return (
    <ScaleButton className="module-tile" onTap={onTap}>
      <IonIcon className="module-tile__icon" icon={layersOutline} aria-hidden="true" />
      <div className="module-tile__text">
        <span className="module-tile__title">{title}</span>
        {_isModuleCompleted && <span className="el-badge el-badge--done">Modul Selesai</span>}
        <span className="module-tile__count">{listOf(module.items).length} Item Materi &amp; Kuis</span>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </ScaleButton>
  );
}
