/*
 * Lets the teacher choose how students get into the exam and, for a shared PIN, type the code. The
 * chosen `pinType` decides which block appears under the select: a hint, the code input or a
 * notice. Choices go straight into the shared form, and `onChanged` has to lead to a new render
 * for the matching block to appear.
 */
import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import type { CreateExamFormState, PinType } from './CreateExamFormState';

/**
 * The values are what the form stores, and the array order is the order in the list.
 */
const PIN_TYPES: { value: PinType; label: string }[] = [
  { value: 'none', label: 'Tanpa PIN (Langsung Masuk)' },
  { value: 'global', label: 'PIN Global (1 PIN untuk Semua Siswa)' },
  { value: 'individual', label: 'PIN Per-Siswa (Token Unik per Siswa)' },
];

export function ExamPinSecuritySection({ form, onChanged }: { form: CreateExamFormState; onChanged: () => void }) {
  return (
    <section className="texam-section">
      <h3 className="texam-section__title">Sistem Keamanan PIN Ujian</h3>
      <IonSelect
        label="Mode PIN"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={form.pinType}
        onIonChange={(event) => {
          // The cast holds because the select offers only values from `PIN_TYPES`. `globalPin` is
          // not touched here, so a typed code is still there after switching away and back.
          form.pinType = event.detail.value as PinType;
          onChanged();
        }}
      >
        {PIN_TYPES.map((type) => (
          <IonSelectOption key={type.value} value={type.value}>
            {type.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {form.pinType === 'none' && <p className="texam-hint">Siswa dapat langsung memulai ujian tanpa memasukkan kode PIN.</p>}
      {form.pinType === 'global' && (
        <>
          <IonInput
            label="Kode PIN Global *"
            labelPlacement="stacked"
            fill="outline"
            autocapitalize="characters"
            placeholder="mis. UJIAN2026"
            value={form.globalPin}
            onIonInput={(event) => {
              // `autocapitalize` is only a hint to on-screen keyboards, so the capitals are made
              // here: "ujian2026" is stored as "UJIAN2026".
              form.globalPin = (event.detail.value ?? '').toUpperCase();
              onChanged();
            }}
          />
          <p className="texam-hint">Bagikan kode ini kepada siswa di ruangan ujian.</p>
        </>
      )}
      {form.pinType === 'individual' && (
        <p className="texam-notice">Sistem akan otomatis membuat token PIN 6 karakter unik per siswa.</p>
      )}
    </section>
  );
}
