/*
 * Draws the full-width button for creating a course and leaves the action itself to the caller's
 * onPressed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

export function TeacherCreateCourseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IonButton expand="block" className="tel-create-button" onClick={onPressed}>
      <IonIcon slot="start" icon={add} aria-hidden="true" />
      Buat Pembelajaran
    </IonButton>
  );
}
