/*
 * Holds the add and edit form of a module item: the typed values live in local state until a
 * submit checks them, turns them into an input and hands that to `onSubmit` with an abort signal
 * and a progress callback. The kind decides whether the material or the quiz fields are shown, and
 * both sets of values stay in the same state object. One ref holds the controller of the running
 * save, shared by the stop button, the close path and the unmount cleanup. The modal is open for
 * as long as it is rendered, so the parent closes it by no longer rendering it.
 */
import { IonButton, IonInput, IonModal, IonProgressBar, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { isRemoteError, type RemoteResult } from '../../api/RemoteResult';
import { useMounted } from '../../ui/useMounted';
import { ITEM_KINDS, type ItemKind } from './ModuleItemConstants';
import { formProblem, toItemInput, withMaterialType, type ModuleItemFormValues, type ModuleItemInput } from './ModuleItemFormState';
import type { UploadControl } from './ModuleItemService';
import { ModuleMaterialFields } from './ModuleMaterialFields';
import { ModuleQuizFields } from './ModuleQuizFields';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface ModuleItemFormDialogProps {
  initial: ModuleItemFormValues;
  /** Saves the item; the form stays open, with what was typed, until this reports success. */
  onSubmit: (input: ModuleItemInput, upload: UploadControl) => Promise<RemoteResult<true>>;
  onClose: () => void;
}

/**
 * The wording that changes with the item's kind, and in part with whether it is being added or
 * edited.
 */
interface Texts {
  header: string;
  titleLabel: string;
  titleHint: string;
  contentLabel: string;
  contentHint: string;
}

function textsOf(isEditing: boolean, kind: ItemKind): Texts {
  const quiz = kind === 'quiz';
  return {
    header: isEditing ? (quiz ? 'Edit Kuis Evaluasi' : 'Edit Langkah Materi') : quiz ? 'Tambah Kuis Evaluasi Baru' : 'Tambah Langkah / Materi Baru',
    titleLabel: quiz ? 'Judul Kuis / Evaluasi *' : 'Judul Langkah *',
    titleHint: quiz ? 'mis. Kuis Post-Test Bab 1' : 'mis. Video Penjelasan Bab 1',
    contentLabel: quiz
      ? 'Petunjuk / Instruksi Kuis'
      : isEditing
        ? 'Isi Teks / Penjelasan Tambahan'
        : 'Isi Teks / Penjelasan Tambahan Catatan Pembelajaran',
    contentHint: quiz
      ? isEditing
        ? 'Masukkan instruksi kuis...'
        : 'Masukkan petunjuk atau instruksi pengerjaan kuis...'
      : isEditing
        ? 'Masukkan teks penjelasan...'
        : 'Masukkan teks penjelasan atau catatan materi...',
  };
}

/** The add and edit form of one module item, with the upload's progress and a way to stop it. */
export function ModuleItemFormDialog({ initial, onSubmit, onClose }: ModuleItemFormDialogProps) {
  // `initial` is read on the first render only; a later change of the prop doesn't reach a form
  // that is already mounted.
  const [values, setValues] = useState(initial);
  const [saving, setSaving] = useState(false);
  // A fraction from 0 to 1 while a file is being sent, and null otherwise; null hides the upload
  // panel.
  const [progress, setProgress] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Kept in a ref because replacing the controller needs no render, and the unmount cleanup must
  // reach the current one rather than the one from the first render.
  const upload = useRef<AbortController | null>(null);
  const isShown = useMounted();
  const texts = textsOf(values.isEditing, values.kind);
  // Merges into the latest state instead of the rendered `values`, so two changes made before the
  // next render don't overwrite each other. Switching the kind this way keeps the other kind's
  // entries, and `toItemInput` leaves them out of what is sent.
  const set = (changes: Partial<ModuleItemFormValues>) => setValues((current) => ({ ...current, ...changes }));

  // Stops a running save when the form goes away without passing through `close`, for instance
  // when the parent removes it.
  useEffect(() => () => upload.current?.abort(), []);

  const submit = async () => {
    // A title of spaces alone counts as empty, and the submit ends here with any earlier failure
    // message left as it was.
    if (values.title.trim() === '') return;
    const problem = formProblem(values);
    // Set even when `problem` is null, which clears the message of the previous attempt before a
    // new one starts.
    setFailure(problem);
    if (problem) return;
    const input = toItemInput(values);
    // An aborted controller can't be used again, so each attempt gets its own; otherwise a retry
    // after a stopped upload would start out aborted.
    upload.current = new AbortController();
    setSaving(true);
    // Only an input with a picked file shows progress. A quiz, a link or plain text saves with the
    // spinner alone.
    setProgress(input.selectedFile ? 0 : null);
    const result = await onSubmit(input, {
      signal: upload.current.signal,
      // A total of zero would make the division meaningless and is skipped. With 512 of 2048 bytes
      // sent, the value is 0.25 and the panel shows 25%.
      onProgress: (sent, total) => isShown() && total > 0 && setProgress(sent / total),
    });
    // The save may finish after the form has gone, and then no state is touched.
    if (!isShown()) return;
    upload.current = null;
    setSaving(false);
    setProgress(null);
    // A failure leaves `values` alone, so the teacher can submit the same entries again.
    if (isRemoteError(result)) setFailure(result.error);
  };

  const close = () => {
    // Aborts before telling the parent; with no save running the ref is null and this does
    // nothing.
    upload.current?.abort();
    onClose();
  };
  useOverlayBack(close, { form: true, uploading: progress !== null });

  return (
    <IonModal isOpen backdropDismiss={false} className="tel-form-dialog" aria-label={texts.header}>
      <form
        noValidate
        className="tel-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <div className="tel-form-header">
          <h2>{texts.header}</h2>
        </div>
        <div className="tel-form__scroll">
          <IonInput
            label={texts.titleLabel}
            labelPlacement="stacked"
            fill="outline"
            placeholder={texts.titleHint}
            value={values.title}
            onIonInput={(event) => set({ title: String(event.detail.value ?? '') })}
          />
          <IonSelect
            label="Tipe Alur *"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={values.kind}
            onIonChange={(event) => set({ kind: event.detail.value as ItemKind })}
          >
            {ITEM_KINDS.map((kind) => (
              <IonSelectOption key={kind.value} value={kind.value}>
                {kind.label}
              </IonSelectOption>
            ))}
          </IonSelect>
          {values.kind === 'material' ? (
            <ModuleMaterialFields
              materialType={values.materialType}
              onMaterialType={(type) => setValues((current) => withMaterialType(current, type))}
              pickedFile={values.pickedFile}
              onPicked={(file) => set({ pickedFile: file })}
              previousFilePath={values.previousFilePath}
              link={values.link}
              onLink={(link) => set({ link })}
              isEditing={values.isEditing}
            />
          ) : (
            <ModuleQuizFields
              passingScore={values.passingScore}
              onPassingScore={(passingScore) => set({ passingScore })}
              questions={values.questions}
              onQuestions={(questions) => set({ questions })}
            />
          )}
          <IonTextarea
            label={texts.contentLabel}
            labelPlacement="stacked"
            fill="outline"
            rows={3}
            enterkeyhint="enter"
            placeholder={texts.contentHint}
            value={values.content}
            onIonInput={(event) => set({ content: String(event.detail.value ?? '') })}
          />
          {failure !== null && (
            <p className="tel-form-failure" role="alert">
              {failure}
            </p>
          )}
        </div>
        {progress !== null && (
          <div className="tel-upload" aria-live="polite">
            <span>{`Mengunggah berkas... ${Math.round(progress * 100)}%`}</span>
            <IonProgressBar value={progress} />
            <IonButton fill="outline" color="danger" size="small" onClick={() => upload.current?.abort()}>
              Batalkan Unggahan
            </IonButton>
          </div>
        )}
        <div className="tel-form-actions">
          <IonButton fill="clear" onClick={close}>
            Batal
          </IonButton>
          <IonButton type="submit" disabled={saving}>
            {saving ? <IonSpinner name="crescent" aria-label="Menyimpan" /> : values.isEditing ? 'Simpan Perubahan' : 'Tambah'}
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}
