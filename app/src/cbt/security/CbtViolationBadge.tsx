import { IonIcon } from '@ionic/react';
import { shieldHalfOutline } from 'ionicons/icons';

/** The leave count in the exam's top bar: grey at 0, red from the first leave on. */
export function CbtViolationBadge({ count }: { count: number }) {
  return (
    <span className={count > 0 ? 'cbt-violation-badge cbt-violation-badge--hit' : 'cbt-violation-badge'}>
      <IonIcon aria-hidden="true" icon={shieldHalfOutline} />
      Pelanggaran: {count}
    </span>
  );
}
