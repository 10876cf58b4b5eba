/*
 * Shows a folder icon and a short notice in place of a module's missing items.
 */
import { IonIcon } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';

export function ModuleItemsEmptyState() {
  return (
    <div className="tel-empty">
      <IonIcon icon={folderOpenOutline} aria-hidden="true" />
      <p className="tel-empty__title">Belum ada materi dalam modul ini.</p>
    </div>
  );
}
