/*
 * Shows a bottom sheet with an edit and a delete entry under a title. The title doubles as the
 * open flag, so the parent opens the sheet by setting it and closes it by returning to null.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { SheetHandle } from '../../ui/SheetHandle';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface OptionsSheetProps {
  /**
   * Only null means closed; an empty string would open the sheet with a blank heading.
   */
  title: string | null;
  editLabel: string;
  deleteLabel: string;
  /**
   * Choosing an entry doesn't close the sheet by itself; the handler has to set the title to null.
   */
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/** The "more" sheet of a course, module or item: its title, an edit entry and a red delete entry. */
export function OptionsSheet({ title, editLabel, deleteLabel, onEdit, onDelete, onClose }: OptionsSheetProps) {
  // Back handling uses the same open test as the modal.
  useOverlayBack(onClose, { open: title !== null });
  return (
    <IonModal isOpen={title !== null} onDidDismiss={onClose} breakpoints={[0, 1]} initialBreakpoint={1} handle={false} className="tel-sheet" aria-label="Menu Opsi">
      <div className="tel-sheet__body">
        <SheetHandle />
        <h3 className="tel-sheet__title">{title}</h3>
        <button type="button" className="tel-sheet__entry" onClick={onEdit}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          {editLabel}
        </button>
        <button type="button" className="tel-sheet__entry tel-sheet__entry--danger" onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
          {deleteLabel}
        </button>
      </div>
    </IonModal>
  );
}
