/*
 * Draws the answer options of one question as a list of tiles, with a button that adds another
 * while the form allows it. The form object passed in holds the entries and the correct key, and
 * this component keeps no state of its own. Each tile callback runs its edit on that form through
 * `change`, which then tells the parent through `onChanged`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { PickedFile } from '../../platform/FilePicker';
import type { QuestionEditorFormState } from './QuestionEditorFormState';
import { QuestionOptionItemTile } from './QuestionOptionItemTile';

export function QuestionOptionsEditor({ form, onChanged }: { form: QuestionEditorFormState; onChanged: () => void }) {
  // The form is changed in place, which React does not notice, so `onChanged` has to follow each
  // edit; without it the tiles would keep showing the old values.
  const change = (action: () => void) => {
    action();
    onChanged();
  };
  // A picked image replaces the server's; "Hapus Gambar" takes away whichever the option shows.
  const pick = (index: number, file: PickedFile | null) =>
    change(() => form.updateOption(index, { selectedFile: file, existingImage: null }));
  return (
    <div className="texam-field">
      <div className="texam-dialog__row">
        <span className="texam-field__label">Pilihan Jawaban &amp; Gambar Opsi</span>
        {form.canAddOption && (
          <IonButton fill="clear" size="small" onClick={() => change(() => form.addOption())}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah Opsi ({form.nextLetter})
          </IonButton>
        )}
      </div>
      {form.optionEntries.map((entry, index) => (
        <QuestionOptionItemTile
          // Ionic labels its inner input once, so a renumbered option gets a fresh tile.
          key={`${entry.id}-${entry.key}`}
          letter={entry.key}
          text={entry.text}
          serverImage={entry.existingImage}
          pickedFile={entry.selectedFile}
          isKey={entry.key === form.correctAnswer}
          canRemove={form.canRemoveOption}
          onTextChanged={(text) => change(() => form.updateOption(index, { text }))}
          onMakeKey={() => change(() => form.setCorrectAnswer(entry.key))}
          onRemove={() => change(() => form.removeOption(index))}
          onImagePicked={(file) => pick(index, file)}
        />
      ))}
    </div>
  );
}
