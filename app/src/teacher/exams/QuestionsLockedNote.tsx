import { IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';

/** Why adding, editing, deleting and importing are shown disabled: a student started with the questions as they are. */
export function QuestionsLockedNote({ reason }: { reason: string | null }) {
  if (reason === null) return null;
  return (
    <div className="texam-locked" role="status">
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <span>{reason}</span>
    </div>
  );
}
