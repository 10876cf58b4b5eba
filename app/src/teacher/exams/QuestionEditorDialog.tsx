/*
 * Edits one question in a mutable form object that lives as long as the dialog. The form body
 * changes that object in place and calls onChanged, which forces a render; _handleSave then
 * validates it, builds the parts and uploads them through the teacher's question editor service.
 * The saving flag swaps the button label for a spinner and shows the upload bar, which sent feeds.
 * On success the parent hears onClose(true) first and onSaved after it.
 */
import { ActionKey } from '../../api/ActionKey';
import { IonButton, IonContent, IonIcon, IonModal, IonProgressBar, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import type { TeacherExamQuestion } from '../../api/teacherExamQuestions';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { QuestionEditorFormBody } from './QuestionEditorFormBody';
import { QuestionEditorFormState } from './QuestionEditorFormState';
import { useFeature } from '../../ui/AppServicesContext';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** Adds or edits one question; only its own buttons close it, and never while it saves. */
export function QuestionEditorDialog({
  examId,
  question,
  onSaved,
  onClose,
}: {
  examId: number;
  /** Null for a new question. */
  question: TeacherExamQuestion | null;
  onSaved: () => void;
  onClose: (saved: boolean) => void;
}) {
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  // The initializer runs once, so the form is filled from the question given at mount. A different
  // question passed later is not loaded; the parent has to mount the dialog anew for it.
  const [form] = useState(() => {
    const state = new QuestionEditorFormState();
    state.initFrom(question);
    return state;
  });
  const service = teacher.questionEditor;
  const [saving, setSaving] = useState(false);
  useOverlayBack(() => onClose(false), { form: true });
  /** The share of the question and its images sent so far, while saving. */
  const [sent, setSent] = useState(0);
  // The form object keeps its identity when its fields change, so React would see nothing new;
  // raising this number is what makes the changed fields show.
  const [, setVersion] = useState(0);
  const isEdit = question !== null;
  // Null tells the service that there is no existing question to refer to.
  const questionId = isEdit ? question.id : null;

  // One key object for the whole life of the dialog, so a save repeated after a failure goes
  // through the same ActionKey.
  const [saveKey] = useState(() => new ActionKey());

  const _handleSave = async () => {
    // Checked before saving is set, so an invalid form sends nothing and stays open for
    // correction.
    const invalid = form.validationError();
    if (invalid) {
      showNotice(invalid, 'danger', 4000);
      return;
    }
    setSaving(true);
    // Starts the bar at 0% again, since an earlier failed try may have left it partly filled.
    setSent(0);
    // Progress is ignored once the dialog is gone or while the total is not positive, which also
    // avoids dividing by zero. With 512 of 2048 bytes sent the share is 0.25, shown as 25%.
    const result = await saveKey.send((key) =>
      service.saveQuestion({
        examId,
        questionId,
        parts: form.buildParts(),
        key,
        upload: { onProgress: (loaded, total) => isShown() && total > 0 && setSent(loaded / total) },
      }),
    );
    if (!isShown()) return;
    // A failure unlocks the buttons and leaves the form as typed, ready for another try.
    if ('error' in result) {
      setSaving(false);
      showNotice(result.error, 'danger', 5000);
      return;
    }
    // saving is not reset on success, so the buttons stay disabled until the parent removes the
    // dialog.
    showNotice(result.data, 'success');
    onClose(true);
    onSaved();
  };

  // The aria-label keeps naming the action while the spinner stands in for the visible text.
  const _buildDialogActions = (edit: boolean) => (
    <div className="texam-dialog__actions">
      <IonButton fill="outline" color="medium" disabled={saving} onClick={() => onClose(false)}>
        Batal
      </IonButton>
      <IonButton disabled={saving} onClick={() => void _handleSave()} aria-label={edit ? 'Simpan Edit' : 'Tambah Soal'}>
        {saving ? <IonSpinner name="crescent" aria-label="Menyimpan" /> : edit ? 'Simpan Edit' : 'Tambah Soal'}
      </IonButton>
    </div>
  );

  return (
    <IonModal isOpen backdropDismiss={false} className="texam-dialog texam-dialog--editor" aria-label={isEdit ? 'Edit Soal Ujian' : 'Tambah Soal Manual'}>
      <div className="texam-dialog__header">
        <h2>{isEdit ? 'Edit Soal Ujian' : 'Tambah Soal Manual'}</h2>
        <IonButton fill="clear" color="medium" disabled={saving} onClick={() => onClose(false)} aria-label="Tutup">
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      {saving && (
        <div className="texam-upload" role="status">
          <IonProgressBar value={sent} aria-label="Kemajuan unggahan" />
          <span>{`Mengunggah soal dan gambar... ${Math.round(sent * 100)}%`}</span>
        </div>
      )}
      <IonContent className="texam-dialog__content">
        <QuestionEditorFormBody form={form} onChanged={() => setVersion((v) => v + 1)} />
      </IonContent>
      {_buildDialogActions(isEdit)}
    </IonModal>
  );
}
