/*
 * Renders the part of the exam form that holds duration, passing score and the optional start and
 * end moments. Values are read from the mutable form object the parent passes in, and each edit is
 * written straight back into it through one helper that also notifies the parent. The form
 * supplies the error texts too, but they are asked for only while its showValidation flag is on,
 * so a teacher sees no errors before that.
 */
import { IonInput } from '@ionic/react';
import type { CreateExamFormState } from './CreateExamFormState';
import { ExamDateTimeTile } from './ExamDateTimeTile';
import { FieldError } from './FieldError';

/**
 * A span of 86,400,000 ms, added to or taken from the current moment before calendarDay cuts the
 * result down to a date.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** "2026-01-05" of a moment, in the device's time zone. */
function calendarDay(ms: number): string {
  // The local getters matter here: toISOString would give the UTC day, which at 06:00 in a UTC+7
  // zone is still the day before.
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1, and padding keeps two digits: 5 January gives 0 + 1,
  // then "01" and "05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function ExamScheduleSection({ form, onChanged }: { form: CreateExamFormState; onChanged: () => void }) {
  const now = Date.now();
  // The form keeps its identity when a field is assigned, so React would not notice the edit by
  // itself. The change must run before onChanged, which lets the parent render the new value.
  const set = (change: () => void) => {
    change();
    onChanged();
  };
  return (
    <section className="texam-section">
      <IonInput
        label="Durasi Pengerjaan (Menit) *"
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        placeholder="60"
        value={form.duration}
        onIonInput={(event) => set(() => (form.duration = event.detail.value ?? ''))}
      />
      <FieldError message={form.showValidation ? form.durationError() : null} />
      <IonInput
        label="Nilai KKM (Kelulusan Minimal) *"
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        placeholder="70"
        value={form.passingScore}
        onIonInput={(event) => set(() => (form.passingScore = event.detail.value ?? ''))}
      />
      <FieldError message={form.showValidation ? form.passingScoreError() : null} />
      <div className="texam-field">
        <span className="texam-field__label">Waktu Mulai Ujian (Opsional)</span>
        <div className="texam-tiles">
          <ExamDateTimeTile
            kind="date"
            label="Tanggal mulai"
            text={form.formattedStartDate}
            initialValue={form.startDate ?? calendarDay(now)}
            min={calendarDay(now - 30 * DAY_MS)}
            max={calendarDay(now + 365 * DAY_MS)}
            onPicked={(value) => set(() => (form.startDate = value))}
          />
          <ExamDateTimeTile
            kind="time"
            label="Jam mulai"
            text={form.formattedStartTime}
            initialValue={form.startTime ?? '08:00'}
            onPicked={(value) => set(() => (form.startTime = value))}
          />
        </div>
      </div>
      <div className="texam-field">
        <span className="texam-field__label">Waktu Selesai Ujian (Opsional)</span>
        <div className="texam-tiles">
          <ExamDateTimeTile
            kind="date"
            label="Tanggal selesai"
            text={form.formattedEndDate}
            initialValue={form.endDate ?? calendarDay(now + DAY_MS)}
            min={calendarDay(now)}
            max={calendarDay(now + 365 * DAY_MS)}
            onPicked={(value) => set(() => (form.endDate = value))}
          />
          <ExamDateTimeTile
            kind="time"
            label="Jam selesai"
            text={form.formattedEndTime}
            initialValue={form.endTime ?? '12:00'}
            onPicked={(value) => set(() => (form.endTime = value))}
          />
        </div>
      </div>
      <FieldError message={form.showValidation ? form.scheduleError() : null} />
    </section>
  );
}
