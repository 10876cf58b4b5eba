/*
 * Opens the item form filled with an existing item. The start values are computed once, on the
 * first render, so a later change of `item` does not reach them.
 */
import { useState } from 'react';
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { editFormValues } from './ModuleItemFormState';
import { ModuleItemFormDialog, type ModuleItemFormDialogProps } from './ModuleItemFormDialog';

export function EditModuleItemDialog({ item, onSubmit, onClose }: Omit<ModuleItemFormDialogProps, 'initial'> & { item: TeacherModuleItem }) {
  const [initial] = useState(() => editFormValues(item));
  return <ModuleItemFormDialog initial={initial} onSubmit={onSubmit} onClose={onClose} />;
}
