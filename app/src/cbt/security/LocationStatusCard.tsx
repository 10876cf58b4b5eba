/*
 * Turns the state of a location check into one of three cards: in progress, verified or failed. It
 * keeps no state, so the card follows from the props alone.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';

export interface LocationStatusCardProps {
  checking: boolean;
  error: string | null;
  distanceMeters: number | null;
  maxRadius: number;
}

/** Progress and outcome of the location check. */
export function LocationStatusCard({ checking, error, distanceMeters, maxRadius }: LocationStatusCardProps) {
  // Must be tested before the error: a running check also has error null and would otherwise show
  // as verified.
  if (checking) {
    return (
      <div className="security-status security-status--info" role="status">
        <IonSpinner aria-label="Memuat" name="crescent" />
        <span>Mengakses sensor GPS &amp; memverifikasi koordinat...</span>
      </div>
    );
  }
  if (error === null) {
    return (
      <div className="security-status security-status--ok" role="status">
        <IonIcon aria-hidden="true" icon={checkmarkCircle} />
        <span>Lokasi Terverifikasi ({distanceMeters === null ? '0' : distanceMeters.toFixed(1)} m dari pusat ujian)</span>
      </div>
    );
  }
  // A distance is added when one was measured: 150.27 with a radius of 100 reads "150.3 m (Maks:
  // 100 m)". The radius is truncated, so 99.9 shows as 99.
  return (
    <div className="security-status security-status--error" role="alert">
      <IonIcon aria-hidden="true" icon={alertCircle} />
      <div>
        <div>{error}</div>
        {distanceMeters !== null && (
          <div className="security-status__detail">
            Jarak terukur: {distanceMeters.toFixed(1)} m (Maks: {Math.trunc(maxRadius)} m)
          </div>
        )}
      </div>
    </div>
  );
}
