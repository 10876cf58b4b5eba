/*
 * Turns one nullable dialog value into the matching dialog: a title input for adding and renaming,
 * a confirmation for deleting. Each outcome closes through onClose, and a confirmed one then calls
 * onSubmit.
 */
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { TitleInputDialog } from './TitleInputDialog';

/**
 * Only editing and deleting carry a title, since a new module has none yet.
 */
export type ModuleDialog = { kind: 'add' } | { kind: 'edit' | 'delete'; title: string };

export interface CourseModuleFormDialogProps {
  dialog: ModuleDialog | null;
  /** The trimmed title (add, edit) or the confirmation (delete). */
  onSubmit: (title: string) => void;
  onClose: () => void;
}

/** Adding, renaming and deleting a module share these dialogs. */
export function CourseModuleFormDialog({ dialog, onSubmit, onClose }: CourseModuleFormDialogProps) {
  // The title input is mounted only while adding or editing; the confirmation stays mounted and is
  // driven by isOpen.
  const isEditing = dialog?.kind === 'edit';
  return (
    <>
      {(dialog?.kind === 'add' || dialog?.kind === 'edit') && (
        <TitleInputDialog
          header={isEditing ? 'Edit Judul Modul / Bab' : 'Buat Modul / Bab Baru'}
          label="Judul Modul / Bab *"
          hint="mis. Bab 1: Sistem Persamaan Linear"
          initialTitle={dialog.kind === 'edit' ? dialog.title : ''}
          saveLabel={isEditing ? 'Simpan Perubahan' : 'Simpan Modul'}
          onCancel={onClose}
          onSubmit={(title) => {
            // onClose runs first, so the parent's submit handler starts after its close handler.
            onClose();
            onSubmit(title);
          }}
        />
      )}
      <ConfirmDeleteDialog
        isOpen={dialog?.kind === 'delete'}
        header="Hapus Modul / Bab?"
        message={`Apakah Anda yakin ingin menghapus "${dialog?.kind === 'delete' ? dialog.title : ''}" beserta seluruh materi di dalamnya?`}
        onCancel={onClose}
        onConfirm={() => {
          onClose();
          // Deleting has no title to give, so the parent must go by the dialog's kind.
          onSubmit('');
        }}
      />
    </>
  );
}
