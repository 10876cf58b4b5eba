/*
 * Runs the exam form from opening to save. One form state object lives as long as the dialog and
 * is handed to the sections together with `onChanged`, which forces a redraw. On opening,
 * subjects, academic years and classes are fetched and put into that form. Submitting goes through
 * the field validation, then the PIN check, then an update or a keyed create; a failure at any of
 * these leaves the dialog open with its values.
 */
import { ActionKey } from '../../api/ActionKey';
import { IonContent, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../core/afterNextFrame';
import { showNotice, type NoticeColor } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { CreateExamFormState } from './CreateExamFormState';
import { ExamBasicInfoSection } from './ExamBasicInfoSection';
import { ExamDialogActions } from './ExamDialogActions';
import { ExamDialogHeader } from './ExamDialogHeader';
import { ExamOptionsSection } from './ExamOptionsSection';
import { ExamPinSecuritySection } from './ExamPinSecuritySection';
import { ExamScheduleSection } from './ExamScheduleSection';
import { useFeature } from '../../ui/AppServicesContext';
import type { TeacherExamSummary } from './TeacherExamSummary';
import { useOverlayBack } from '../../ui/useOverlayBack';

/**
 * Creates one exam, or with `exam` changes it ("Edit Ujian"); a tap outside never closes it, so nothing typed is
 * lost. What may change once a student started is judged by the server, which names what it refuses.
 */
export function TeacherCreateExamDialog({
  exam,
  onCreated,
  onClose,
}: {
  exam?: TeacherExamSummary;
  onCreated: () => void;
  onClose: (saved: boolean) => void;
}) {
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  // The initializer runs only on mount, so a later change of the `exam` prop does not overwrite
  // what was typed.
  const [form] = useState(() => {
    const state = new CreateExamFormState();
    if (exam) state.fillFrom(exam.settings);
    return state;
  });
  // One key object for the life of the dialog, so pressing save again after a failed create goes
  // through the same ActionKey; updates do not use it.
  const [saveKey] = useState(() => new ActionKey());
  const editing = exam !== undefined && exam.id !== null;
  const heading = editing ? 'Edit Ujian' : 'Buat Ujian Baru';
  const service = teacher.createExam;
  const [saving, setSaving] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  // The counter's value is never read. Raising it makes React draw again, since an edited `form`
  // is still the same object.
  const [, setVersion] = useState(0);
  const onChanged = () => setVersion((v) => v + 1);
  useOverlayBack(() => onClose(false), { form: true });

  const _showSnack = (text: string, color: NoticeColor) => showNotice(text, color, 4000);

  useEffect(() => {
    const _fetchMasterData = async () => {
      form.startLoadingLookups();
      onChanged();
      const [subjects, academicYears, classes] = await Promise.all([
        service.fetchMasterSubjects(),
        service.fetchAcademicYears(),
        service.fetchMasterClasses(),
      ]);
      if (!isShown()) return;
      // A lookup that failed counts as an empty list, so the others stay usable: when only the
      // classes fail, subjects and years are still applied and the warning is shown.
      const listOf = (result: typeof subjects) => ('data' in result ? result.data : []);
      form.applyLookups({ subjects: listOf(subjects), academicYears: listOf(academicYears), classes: listOf(classes) });
      if ([subjects, academicYears, classes].some((result) => 'error' in result)) {
        _showSnack('Sebagian data pilihan gagal dimuat. Ujian tetap dapat dibuat.', 'warning');
      }
      onChanged();
    };
    void _fetchMasterData();
  }, [form, service, isShown]);

  const _submitForm = async () => {
    const valid = form.validate();
    onChanged();
    if (!valid) {
      // New field messages reach the page only with the redraw requested above, so the search for
      // the first one waits for it.
      afterNextFrame(() => showFirstError(formRef.current));
      return;
    }
    // Reached only when the fields are valid; this message appears as a notice and not beside a
    // field.
    const pinError = form.globalPinError();
    if (pinError) {
      _showSnack(pinError, 'danger');
      return;
    }
    setSaving(true);
    const payload = form.buildPayload();
    // `editing` is true only for an id that is not null, which is why the assertion on `exam.id`
    // holds.
    const result = editing ? await service.updateExam(exam.id!, payload) : await saveKey.send((key) => service.createExam(payload, key));
    if (!isShown()) return;
    setSaving(false);
    if ('error' in result) {
      _showSnack(result.error.message, 'danger');
      return;
    }
    _showSnack(editing ? 'Ujian berhasil diperbarui.' : 'Ujian CBT berhasil ditambahkan!', 'success');
    // Called after an edit as well as a create, so the caller can refresh its list in both cases.
    onCreated();
    onClose(true);
  };

  return (
    <IonModal isOpen backdropDismiss={false} className="texam-dialog" aria-label={heading}>
      <ExamDialogHeader title={heading} onClose={() => onClose(false)} />
      <IonContent className="texam-dialog__content">
        <form
          ref={formRef}
          className="texam-dialog__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void _submitForm();
          }}
        >
          {editing && exam.started_count > 0 && (
            <p className="texam-locked" role="note">
              {exam.started_count} siswa sudah mulai mengerjakan: kelas mereka, KKM, acak soal dan jawaban esai tidak dapat diubah
              lagi.
            </p>
          )}
          <ExamBasicInfoSection form={form} onChanged={onChanged} />
          <ExamScheduleSection form={form} onChanged={onChanged} />
          <ExamPinSecuritySection form={form} onChanged={onChanged} />
          <ExamOptionsSection form={form} onChanged={onChanged} />
        </form>
      </IonContent>
      <ExamDialogActions saving={saving} onCancel={() => onClose(false)} onSubmit={() => void _submitForm()} />
    </IonModal>
  );
}

/** Brings the first field message into view, however far up the dialog it is, and puts the focus on its field. */
function showFirstError(form: HTMLFormElement | null): void {
  const message = form?.querySelector<HTMLElement>('.texam-field-error');
  if (!message) return;
  message.scrollIntoView({ block: 'center' });
  // Relies on the markup placing each message directly after its field. An element with Ionic's
  // `setFocus` is focused through that; a plain one gets the DOM's `focus`.
  const field = message.previousElementSibling as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
  if (field?.setFocus) void field.setFocus();
  else field?.focus();
}
