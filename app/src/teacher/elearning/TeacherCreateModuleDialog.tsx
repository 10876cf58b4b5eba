/*
 * Runs the form that creates a course. On opening, it loads the subject and class names for the
 * fields; on submit, it validates, sends the payload and either shows the refusal inside the
 * dialog or reports success to the parent. What was typed lives in one `CreateModuleFormState`
 * object kept for the dialog's lifetime, so a refusal doesn't reset it.
 */
import { ActionKey } from '../../api/ActionKey';
import { IonModal } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { isRemoteError, type RemoteResult } from '../../api/RemoteResult';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { CreateModuleDialogActions } from './CreateModuleDialogActions';
import { CreateModuleDialogHeader } from './CreateModuleDialogHeader';
import { CreateModuleFormFields, type MasterList } from './CreateModuleFormFields';
import { CreateModuleFormState, type CreateModuleFormErrors } from './CreateModuleFormState';
import { useFeature } from '../../ui/AppServicesContext';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface TeacherCreateModuleDialogProps {
  /**
   * Called after a successful save. The dialog doesn't call `onClose` then, so the parent has to
   * close it from here.
   */
  onCreated: () => void;
  onClose: () => void;
}

/** Creates a course. A refusal of the server is shown in red and the dialog keeps what was typed. */
export function TeacherCreateModuleDialog({ onCreated, onClose }: TeacherCreateModuleDialogProps) {
  const teacher = useFeature((all) => all.teacher);
  const service = teacher.createModule;
  const [form] = useState(() => new CreateModuleFormState());
  // One key object serves the whole dialog, so a second try after a refusal goes through the same
  // `ActionKey`.
  const [submitKey] = useState(() => new ActionKey());
  // The form object keeps its identity while its fields are edited, which React can't notice;
  // counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useMounted();
  const [subjects, setSubjects] = useState<MasterList>({ names: [], loading: true });
  const [classes, setClasses] = useState<MasterList>({ names: [], loading: true });
  const [errors, setErrors] = useState<CreateModuleFormErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  useOverlayBack(onClose, { form: true });

  useEffect(() => {
    const load = async (fetch: () => Promise<RemoteResult<string[]>>, store: (list: MasterList) => void) => {
      const result = await fetch();
      // A failed load ends as an empty list with loading off, and no error is shown for it.
      if (isShown()) store({ names: isRemoteError(result) ? [] : result.data, loading: false });
    };
    // The two loads run side by side, and each fills its own list, so a failure of one doesn't
    // hold back the other.
    void load(() => service.fetchMasterSubjects(), setSubjects);
    void load(() => service.fetchMasterClasses(), setClasses);
  }, [service, isShown]);

  const _submitForm = async () => {
    const found = form.validate();
    // Set even when nothing was found, which clears the marks of an earlier attempt.
    setErrors(found);
    // Only title and slug errors stop the submission.
    if (found.title || found.slug) return;
    setSubmitting(true);
    // Removes the previous refusal so it isn't on show while the new request runs.
    setFailure(null);
    const result = await submitKey.send((key) => service.submitModule(form.toPayload(), key));
    // If the dialog was closed meanwhile, neither the notice nor `onCreated` follows, even when
    // the course was created.
    if (!isShown()) return;
    setSubmitting(false);
    if (isRemoteError(result)) {
      setFailure(result.error);
      return;
    }
    showNotice('Pembelajaran berhasil dibuat!', 'success');
    onCreated();
  };

  return (
    <IonModal isOpen backdropDismiss={false} className="tel-form-dialog" aria-label="Buat Pembelajaran Baru">
      <form
        noValidate
        className="tel-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void _submitForm();
        }}
      >
        <CreateModuleDialogHeader onClose={onClose} />
        <div className="tel-form__scroll">
          <CreateModuleFormFields form={form} errors={errors} subjects={subjects} classes={classes} onChange={redraw} />
          {failure !== null && (
            <p className="tel-form-failure" role="alert">
              {failure}
            </p>
          )}
        </div>
        <CreateModuleDialogActions submitting={submitting} onCancel={onClose} />
      </form>
    </IonModal>
  );
}
