/*
 * Draws the fields of the question editor over one mutable `form` object that the parent owns.
 * Edits made here are written straight into that object and then reported through `onChanged`,
 * because React does not notice the mutation by itself. The question type decides whether the
 * options editor or the essay section stands below the shared fields.
 */
import { IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import type { QuestionEditorFormState, QuestionType } from './QuestionEditorFormState';
import { QuestionEssaySection } from './QuestionEssaySection';
import { QuestionImagePicker } from './QuestionImagePicker';
import { QuestionOptionsEditor } from './QuestionOptionsEditor';

export function QuestionEditorFormBody({ form, onChanged }: { form: QuestionEditorFormState; onChanged: () => void }) {
  // The write comes before the notice, so a parent that redraws in `onChanged` already reads the
  // new value.
  const change = (action: () => void) => {
    action();
    onChanged();
  };
  // Changing the type writes `questionType` alone: options and essay key stay in the form, so
  // switching back shows them again, while `buildParts` fills in only those of the chosen type.
  return (
    <div className="texam-dialog__form">
      <IonSelect
        label="Tipe Soal"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={form.questionType}
        onIonChange={(event) => change(() => (form.questionType = event.detail.value as QuestionType))}
      >
        <IonSelectOption value="pg">Pilihan Ganda (PG)</IonSelectOption>
        <IonSelectOption value="essay">Esai / Uraian</IonSelectOption>
      </IonSelect>
      <IonTextarea
        label="Pertanyaan Soal *"
        labelPlacement="stacked"
        fill="outline"
        rows={4}
        placeholder="Tuliskan teks pertanyaan soal... (Mendukung rumus matematika)"
        value={form.question}
        onIonInput={(event) => change(() => (form.question = event.detail.value ?? ''))}
      />
      <QuestionImagePicker
        pickedFile={form.selectedImage}
        serverImage={form.existingImageUrl}
        onPicked={(file) => change(() => (form.selectedImage = file))}
        onRemoveServerImage={() => change(() => (form.existingImageUrl = null))}
      />
      {form.questionType === 'pg' ? (
        <QuestionOptionsEditor form={form} onChanged={onChanged} />
      ) : (
        <QuestionEssaySection answerKey={form.answerKey} onChanged={(text) => change(() => (form.answerKey = text))} />
      )}
    </div>
  );
}
