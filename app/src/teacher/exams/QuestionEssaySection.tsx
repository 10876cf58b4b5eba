/*
 * Draws the answer key field for essay questions and passes each edit up as plain text; it holds
 * no state, so the parent must feed the new value back.
 */
import { IonTextarea } from '@ionic/react';

export function QuestionEssaySection({ answerKey, onChanged }: { answerKey: string; onChanged: (text: string) => void }) {
  return (
    <div className="texam-essay-box">
      <h3 className="texam-section__title">Soal Tipe Essay</h3>
      <p>Siswa akan mengisi jawaban secara bebas. Guru dapat memberikan kunci/rubrik panduan di bawah:</p>
      <IonTextarea
        fill="outline"
        rows={3}
        aria-label="Kunci jawaban / rubrik"
        placeholder="Kunci jawaban / rubrik penilaian essay..."
        value={answerKey}
        onIonInput={(event) => onChanged(event.detail.value ?? '')}
      />
    </div>
  );
}
