/*
 * Turns one nullable action into whichever sheet or dialog is on show: 'menu' gives the options
 * sheet its title, and a choice there reports a new action of kind 'edit' or 'delete' for the same
 * course. No state is held here, so the parent has to pass the action it receives back in.
 * Confirming clears the action first and then hands the course to onEdit or onDelete.
 */
import type { TeacherCourse } from './TeacherElearningService';
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { OptionsSheet } from './OptionsSheet';
import { TitleInputDialog } from './TitleInputDialog';

export type CourseAction = { kind: 'menu' | 'edit' | 'delete'; course: TeacherCourse };

export interface TeacherCourseActionDialogsProps {
  action: CourseAction | null;
  onAction: (action: CourseAction | null) => void;
  onEdit: (course: TeacherCourse, title: string) => void;
  onDelete: (course: TeacherCourse) => void;
}

/** The options sheet of a course and the rename and delete dialogs it leads to. */
export function TeacherCourseActionDialogs({ action, onAction, onEdit, onDelete }: TeacherCourseActionDialogsProps) {
  const course = action?.course;
  // The sheet's onClose calls this only while the kind is still 'menu', so a close reported after
  // an option was chosen can't cancel the dialog that option opened.
  const close = () => onAction(null);
  return (
    <>
      <OptionsSheet
        title={action?.kind === 'menu' ? course!.title || 'Pembelajaran' : null}
        editLabel="Edit Judul Pembelajaran"
        deleteLabel="Hapus Pembelajaran"
        onEdit={() => onAction({ kind: 'edit', course: course! })}
        onDelete={() => onAction({ kind: 'delete', course: course! })}
        onClose={() => action?.kind === 'menu' && close()}
      />
      {action?.kind === 'edit' && (
        <TitleInputDialog
          header="Edit Pembelajaran"
          label="Judul Pembelajaran *"
          hint="mis. Matematika Kelas VIII - Semester 1"
          initialTitle={action.course.title}
          saveLabel="Simpan Perubahan"
          onCancel={close}
          onSubmit={(title) => {
            // The closure keeps this action's course, so clearing the action first loses nothing.
            close();
            onEdit(action.course, title);
          }}
        />
      )}
      <ConfirmDeleteDialog
        isOpen={action?.kind === 'delete'}
        header="Hapus Pembelajaran?"
        message={`Apakah Anda yakin ingin menghapus "${course?.title ?? ''}" beserta seluruh modul dan materi di dalamnya?`}
        onCancel={close}
        onConfirm={() => {
          close();
          onDelete(course!);
        }}
      />
    </>
  );
}
