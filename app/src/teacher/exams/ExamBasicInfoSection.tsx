/*
 * Fields for an exam's basic data, drawn from a form object that the parent owns. Each edit is
 * written straight into that object and then reported through `onChanged`, since assigning a
 * property does not make React draw again. The section's own state is just whether the class
 * dialog is open. That dialog works on its own list and hands back a result, which is written to
 * the form when it is not null.
 */
import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { textOf } from '../../api/json';
import type { CreateExamFormState } from './CreateExamFormState';
import { ExamClassSelectionDialog } from './ExamClassSelectionDialog';
import { FieldError } from './FieldError';

/**
 * Select value that stands for "no subject"; the form itself holds null for it, so the value is
 * translated both when shown and when picked.
 */
const NO_SUBJECT = '';
/**
 * Same role for the academic year. It is a number like the real ids, so one comparison after
 * `Number` tells them apart; a real id must not be -1.
 */
const NO_YEAR = -1;

/** Title, subject, academic year and classes; while a list loads, its field shows the loading hint (no value hides it). */
export function ExamBasicInfoSection({ form, onChanged }: { form: CreateExamFormState; onChanged: () => void }) {
  // Kept here and not in the form, because an open dialog is no part of the exam.
  const [choosingClasses, setChoosingClasses] = useState(false);

  return (
    <section className="texam-section">
      <IonInput
        label="Judul / Nama Ujian *"
        labelPlacement="stacked"
        fill="outline"
        placeholder="mis. Ujian Tengah Semester Matematika Kelas VII"
        value={form.title}
        onIonInput={(event) => {
          // The form is written before `onChanged` runs, so whoever reacts to it reads the new
          // title. A missing value counts as no text.
          form.title = event.detail.value ?? '';
          onChanged();
        }}
      />
      <FieldError message={form.showValidation ? form.titleError() : null} />
      <IonSelect
        label="Mata Pelajaran (Opsional)"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        placeholder={form.isLoadingSubjects ? 'Memuat mapel...' : '-- Umum --'}
        disabled={form.isLoadingSubjects}
        value={form.isLoadingSubjects ? undefined : (form.selectedSubject ?? NO_SUBJECT)}
        onIonChange={(event) => {
          const value = textOf(event.detail.value);
          form.selectedSubject = value === NO_SUBJECT ? null : value;
          onChanged();
        }}
      >
        <IonSelectOption value={NO_SUBJECT}>-- Umum / Tanpa Mapel --</IonSelectOption>
        {form.subjectNames.map((name) => (
          <IonSelectOption key={name} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        label="Tahun Ajaran (Opsional)"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        placeholder={form.isLoadingAcademicYears ? 'Memuat...' : '-- Tanpa Tahun Ajaran --'}
        disabled={form.isLoadingAcademicYears}
        value={form.isLoadingAcademicYears ? undefined : (form.academicYearId ?? NO_YEAR)}
        onIonChange={(event) => {
          // The picked value is made a number before the comparison: -1 becomes null, while 7 is
          // stored as 7. Years whose id is not a number are left out of the options below, which
          // keeps this conversion meaningful.
          const value = Number(event.detail.value);
          form.academicYearId = value === NO_YEAR ? null : value;
          onChanged();
        }}
      >
        <IonSelectOption value={NO_YEAR}>-- Tanpa Tahun Ajaran --</IonSelectOption>
        {form.academicYears
          .filter((year) => typeof year.id === 'number')
          .map((year) => (
            <IonSelectOption key={String(year.id)} value={year.id}>
              {textOf(year.name)}
              {year.is_active === true ? ' (Aktif)' : ''}
            </IonSelectOption>
          ))}
      </IonSelect>
      <div className="texam-field">
        <span className="texam-field__label" id="texam-target-label">
          Target Kelas (Opsional)
        </span>
        <button
          type="button"
          className="texam-tile"
          aria-labelledby="texam-target-label texam-target-value"
          disabled={form.isLoadingClasses}
          onClick={() => setChoosingClasses(true)}
        >
          <span id="texam-target-value">{form.classTargetText}</span>
        </button>
      </div>
      {choosingClasses && (
        <ExamClassSelectionDialog
          offered={form.classNames}
          selected={form.selectedClassNames}
          onClose={(names) => {
            // Closes the dialog for either answer, before the cancelled case returns.
            setChoosingClasses(false);
            // Null means cancelled: the earlier choice stays and no change is reported. An empty
            // list is a real answer and clears the target classes.
            if (names === null) return;
            form.selectedClassNames = names;
            onChanged();
          }}
        />
      )}
    </section>
  );
}
