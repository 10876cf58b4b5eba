/*
 * Ends the course creation form with cancel and save buttons. Save is a submit button without a
 * click handler, so it relies on the form around it, and both are disabled while submitting.
 */
import { IonButton, IonSpinner } from '@ionic/react';

export function CreateModuleDialogActions({ submitting, onCancel }: { submitting: boolean; onCancel: () => void }) {
  return (
    <div className="tel-form-actions">
      <IonButton fill="clear" disabled={submitting} onClick={onCancel}>
        Batal
      </IonButton>
      <IonButton type="submit" disabled={submitting}>
        {submitting ? <IonSpinner name="crescent" aria-label="Menyimpan" /> : 'Simpan'}
      </IonButton>
    </div>
  );
}
