/*
 * Draws a dialog's cancel and save buttons. While `saving` is true both are disabled, so neither a
 * second submit nor a cancel can start from here.
 */
import { IonButton, IonSpinner } from '@ionic/react';

export function ExamDialogActions({ saving, onCancel, onSubmit }: { saving: boolean; onCancel: () => void; onSubmit: () => void }) {
  return (
    <div className="texam-dialog__actions">
      <IonButton fill="outline" color="medium" disabled={saving} onClick={onCancel}>
        Batal
      </IonButton>
      <IonButton disabled={saving} onClick={onSubmit} aria-label="Simpan">
        {saving ? <IonSpinner name="crescent" aria-label="Menyimpan" /> : 'Simpan'}
      </IonButton>
    </div>
  );
}
