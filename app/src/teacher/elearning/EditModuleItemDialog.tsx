/*
 * Opens the shared item form filled with the values of an existing item.
 */
import { useState } from 'react';
import type { JsonObject } from '../../api/json';
import { editFormValues } from './ModuleItemFormState';
import { ModuleItemFormDialog, type ModuleItemFormDialogProps } from './ModuleItemFormDialog';

export function EditModuleItemDialog({ item, onSubmit, onClose }: Omit<ModuleItemFormDialogProps, 'initial'> & { item: JsonObject }) {
  // The initializer runs on the first render alone, so a later change of item does not reach an
  // open form; another item needs a fresh mount.
  const [initial] = useState(() => editFormValues(item));
  return <ModuleItemFormDialog initial={initial} onSubmit={onSubmit} onClose={onClose} />;
}
