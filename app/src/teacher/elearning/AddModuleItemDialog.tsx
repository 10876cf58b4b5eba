/*
 * Opens the shared module item form with the starting values for adding.
 */
import { useState } from 'react';
import { addFormValues } from './ModuleItemFormState';
import { ModuleItemFormDialog, type ModuleItemFormDialogProps } from './ModuleItemFormDialog';

export function AddModuleItemDialog({ onSubmit, onClose }: Omit<ModuleItemFormDialogProps, 'initial'>) {
  // Passed uncalled, so it runs once per mount.
  const [initial] = useState(addFormValues);
  return <ModuleItemFormDialog initial={initial} onSubmit={onSubmit} onClose={onClose} />;
}
