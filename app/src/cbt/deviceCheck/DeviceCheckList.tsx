/*
 * Draws one row per item of the check's observable, with a spinner until its result arrives and
 * then an icon and the finding. The list is a polite live region, so screen readers can announce
 * results as rows change. The icons are hidden from them, which is why a failed row also carries
 * its verdict as text.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { Observable } from '../../core/Observable';
import { useObservable } from '../../ui/useObservable';
import type { DeviceCheckState } from './DeviceCheck';
import './deviceCheck.css';

/** Each point of the device check, green or red, with what was found. */
export function DeviceCheckList({ state }: { state: Observable<DeviceCheckState> }) {
  const { items } = useObservable(state);
  return (
    <ul className="device-check" aria-label="Hasil cek perangkat" aria-live="polite">
      {items.map((item) => {
        // Null must be tested first: it is falsy, so a check still running would otherwise look
        // failed.
        const tone = item.passed === null ? 'pending' : item.passed ? 'ok' : 'failed';
        return (
          <li key={item.id} className={`device-check__item device-check__item--${tone}`}>
            {item.passed === null ? (
              <IonSpinner name="crescent" className="device-check__icon" aria-hidden="true" />
            ) : (
              <IonIcon aria-hidden="true" icon={item.passed ? checkmarkCircle : closeCircle} className="device-check__icon" />
            )}
            <span className="device-check__label">{item.label}</span>
            <span className="device-check__word">
              {item.passed === false && <span className="device-check__hidden">Gagal: </span>}
              {item.word}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
