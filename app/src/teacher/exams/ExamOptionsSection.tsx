/*
 * Draws the exam's four on/off settings through one shared switch component. Each `OptionSwitch`
 * is told the name of a form field, shows that field's value and writes the new one straight into
 * the shared form. `onChanged` follows each write, and the parent has to render again there for
 * the texts to keep up.
 */
import { IonToggle } from '@ionic/react';
import type { CreateExamFormState } from './CreateExamFormState';

/**
 * Only boolean form fields belong here, since the same field feeds `checked` and receives the
 * toggle's new state. A further setting needs its name in this union and its own `OptionSwitch`
 * below.
 */
type Switch = 'showResultImmediately' | 'randomizeQuestions' | 'hideEssayAnswer' | 'isPublished';

function OptionSwitch({
  form,
  field,
  title,
  explanation,
  onChanged,
}: {
  form: CreateExamFormState;
  field: Switch;
  title: string;
  explanation: string;
  onChanged: () => void;
}) {
  return (
    <IonToggle
      className="texam-switch"
      justify="space-between"
      checked={form[field]}
      onIonChange={(event) => {
        // Written before `onChanged`, so the render that follows reads the new value. Turning on
        // `isPublished`, for example, changes its explanation from "Draft" to "Dipublikasikan".
        form[field] = event.detail.checked;
        onChanged();
      }}
    >
      <span className="texam-switch__title">{title}</span>
      <span className="texam-switch__text">{explanation}</span>
    </IonToggle>
  );
}

export function ExamOptionsSection({ form, onChanged }: { form: CreateExamFormState; onChanged: () => void }) {
  const props = { form, onChanged };
  return (
    <section className="texam-section">
      <OptionSwitch
        {...props}
        field="showResultImmediately"
        title="Tampilkan Nilai Langsung Selesai Ujian"
        explanation="Jika dicentang, siswa langsung mengetahui nilai ujian setelah submit"
      />
      <OptionSwitch
        {...props}
        field="randomizeQuestions"
        title="Acak Urutan Soal & Opsi Jawaban"
        explanation="Setiap siswa menerima nomor soal & pilihan A/B/C/D yang acak"
      />
      <OptionSwitch
        {...props}
        field="hideEssayAnswer"
        title="Sembunyikan Inputan Jawaban Essay"
        explanation="Kolom teks essay di aplikasi siswa tidak akan ditampilkan."
      />
      <div className="texam-status-box">
        <h3 className="texam-section__title">Status Ujian</h3>
        <OptionSwitch
          {...props}
          field="isPublished"
          title="Publikasikan Ujian"
          explanation={
            form.isPublished ? 'Status: Dipublikasikan - dapat diakses siswa' : 'Status: Draft - belum dapat diakses siswa'
          }
        />
      </div>
    </section>
  );
}
