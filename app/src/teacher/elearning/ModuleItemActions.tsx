/*
 * Draws the two overlays that act on one module item, an options sheet and a delete confirmation,
 * and picks between them from the single `action` value its parent holds. Choosing delete in the
 * sheet sends the same index and item back with kind 'delete', so the question takes the sheet's
 * place. Edit and a confirmed delete both clear the action first and then report to the parent.
 */
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { OptionsSheet } from './OptionsSheet';

export type ItemAction = { kind: 'menu' | 'delete'; index: number; item: TeacherModuleItem };

export interface ModuleItemActionsProps {
  action: ItemAction | null;
  onAction: (action: ItemAction | null) => void;
  onEdit: (index: number, item: TeacherModuleItem) => void;
  onDelete: (index: number, item: TeacherModuleItem) => void;
}

/** The options sheet of an item and the question before it is deleted. */
export function ModuleItemActions({ action, onAction, onEdit, onDelete }: ModuleItemActionsProps) {
  const close = () => onAction(null);
  return (
    <>
      <OptionsSheet
        title={action?.kind === 'menu' ? action.item.title || 'Langkah Materi' : null}
        editLabel="Edit Langkah Materi / Kuis"
        deleteLabel="Hapus Langkah Materi / Kuis"
        onClose={() => action?.kind === 'menu' && close()}
        onEdit={() => {
          // `action` is the prop captured by this render, so the check below still sees the item
          // after the parent has been told to clear it.
          close();
          if (action) onEdit(action.index, action.item);
        }}
        onDelete={() => action && onAction({ ...action, kind: 'delete' })}
      />
      <ConfirmDeleteDialog
        isOpen={action?.kind === 'delete'}
        header="Hapus Materi?"
        message={`Apakah Anda yakin ingin menghapus materi "${action?.item.title ?? ''}"?`}
        onCancel={close}
        onConfirm={() => {
          close();
          if (action) onDelete(action.index, action.item);
        }}
      />
    </>
  );
}
