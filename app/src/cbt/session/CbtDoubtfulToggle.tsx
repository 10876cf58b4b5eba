/*
 * Draws the "Ragu-ragu" button from `marked` alone and keeps no state, so a tap shows only once
 * the parent passes the new value.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';

export function CbtDoubtfulToggle({ marked, onToggle }: { marked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={marked ? 'cbt-doubtful cbt-doubtful--marked' : 'cbt-doubtful'}
      aria-pressed={marked}
      onClick={onToggle}
    >
      <IonIcon icon={marked ? checkbox : squareOutline} aria-hidden="true" />
      Ragu-ragu
    </button>
  );
}
