/*
 * Draws the inputs of the course creation form and writes each edit straight into the `form`
 * object. React does not notice a change inside that object, so the handlers go through `change`,
 * which applies the edit and then asks the parent to redraw. Title and slug use the form's own
 * methods because one can follow the other; the remaining fields are set directly. Errors come
 * from outside and are only displayed here.
 */
import { IonInput, IonSelect, IonSelectOption, IonTextarea, IonToggle } from '@ionic/react';
import type { CreateModuleFormErrors, CreateModuleFormState } from './CreateModuleFormState';

export interface MasterList {
  /**
   * Changes only the placeholder; the drop-down is not disabled meanwhile.
   */
  names: readonly string[];
  loading: boolean;
}

export interface CreateModuleFormFieldsProps {
  form: CreateModuleFormState;
  errors: CreateModuleFormErrors;
  subjects: MasterList;
  classes: MasterList;
  /** Called after every change of the form, so the dialog redraws. */
  onChange: () => void;
}

const NO_SUBJECT = '-- Pilih Mata Pelajaran Master --';
const ALL_CLASSES = '-- Semua Kelas (Publik) --';

export function CreateModuleFormFields({ form, errors, subjects, classes, onChange }: CreateModuleFormFieldsProps) {
  // The edit has to come first, so that the redraw reads the new values. Typing the title "Bab 1"
  // while the slug is still automatic also sets the slug to "bab-1", and one redraw shows both.
  const change = (apply: () => void) => {
    apply();
    onChange();
  };
  // Ionic shows `errorText` only when the input has both `ion-invalid` and `ion-touched`, so the
  // two classes are set together with the error. The `?? ''` keeps a cleared input from becoming
  // the text "null".
  return (
    <div className="tel-form-fields">
      <IonInput
        label="Judul Pembelajaran *"
        labelPlacement="stacked"
        fill="outline"
        placeholder="mis. Bab 1 Himpunan & Aljabar"
        value={form.title}
        errorText={errors.title}
        className={errors.title ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(event) => change(() => form.onTitleChanged(String(event.detail.value ?? '')))}
      />
      <MasterSelect
        label="Master Mata Pelajaran (Opsional)"
        list={subjects}
        loadingHint="Memuat mata pelajaran..."
        noneText={NO_SUBJECT}
        value={form.subject}
        onSelect={(name) => change(() => (form.subject = name))}
      />
      <IonInput
        label="Slug URL *"
        labelPlacement="stacked"
        fill="outline"
        placeholder="matematika-kelas-vii"
        value={form.slug}
        errorText={errors.slug}
        className={errors.slug ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(event) => change(() => form.onSlugChanged(String(event.detail.value ?? '')))}
      />
      <MasterSelect
        label="Target Kelas (Opsional)"
        list={classes}
        loadingHint="Memuat kelas..."
        noneText={ALL_CLASSES}
        value={form.className}
        onSelect={(name) => change(() => (form.className = name))}
      />
      <IonTextarea
        label="Deskripsi / Ringkasan Materi"
        labelPlacement="stacked"
        fill="outline"
        rows={3}
        placeholder="Jelaskan ringkasan materi atau tujuan materi pembelajaran ini..."
        value={form.description}
        onIonInput={(event) => change(() => (form.description = String(event.detail.value ?? '')))}
      />
      <IonToggle
        checked={form.isPublished}
        justify="space-between"
        className="tel-toggle"
        onIonChange={(event) => change(() => (form.isPublished = event.detail.checked))}
      >
        <span className="tel-toggle__label">Publikasikan Mata Pelajaran ini</span>
        <span className="tel-toggle__hint">Tampil di portal siswa</span>
      </IonToggle>
    </div>
  );
}

interface MasterSelectProps {
  label: string;
  list: MasterList;
  loadingHint: string;
  noneText: string;
  value: string | null;
  onSelect: (name: string | null) => void;
}

/** A drop-down of a master list by `name`; its first entry chooses nothing. */
function MasterSelect({ label, list, loadingHint, noneText, value, onSelect }: MasterSelectProps) {
  // "Nothing chosen" is `null` outside and '' inside the select. Picking the first entry gives '',
  // which is falsy and reaches `onSelect` as `null`, while "7A" is passed on as it is. Names serve
  // as both key and value, so they have to be distinct.
  return (
    <IonSelect
      label={label}
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      placeholder={list.loading ? loadingHint : noneText}
      value={value ?? ''}
      onIonChange={(event) => onSelect(event.detail.value ? String(event.detail.value) : null)}
    >
      <IonSelectOption value="">{noneText}</IonSelectOption>
      {list.names.map((name) => (
        <IonSelectOption key={name} value={name}>
          {name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
