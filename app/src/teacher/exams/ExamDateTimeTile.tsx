import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { keepDatetimeLabelsIndonesian } from './datetimeLabels';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface DateTimeTileProps {
  kind: 'date' | 'time';
  /** The text on the tile: the chosen value or its placeholder. */
  text: string;
  label: string;
  /** "2026-01-05" for a date, "08:00" for a time. */
  initialValue: string;
  min?: string;
  max?: string;
  /** Called only when a value was picked; a cancelled picker changes nothing. */
  onPicked: (value: string) => void;
}

/** A tile that opens the Indonesian date or time picker. */
export function ExamDateTimeTile({ kind, text, label, initialValue, min, max, onPicked }: DateTimeTileProps) {
  const [open, setOpen] = useState(false);
  useOverlayBack(() => setOpen(false), { open });
  const stopLabels = useRef<(() => void) | null>(null);
  // The picker is drawn inside the modal once it opens, so its labels are taken care of when it appears.
  const picker = useCallback((datetime: HTMLIonDatetimeElement | null) => {
    stopLabels.current?.();
    stopLabels.current = datetime ? keepDatetimeLabelsIndonesian(datetime) : null;
  }, []);
  return (
    <>
      <button type="button" className="texam-tile texam-tile--picker" aria-label={`${label}: ${text}`} onClick={() => setOpen(true)}>
        <IonIcon icon={kind === 'date' ? calendarOutline : timeOutline} aria-hidden="true" />
        <span>{text}</span>
      </button>
      {open && (
        <IonModal isOpen backdropDismiss={false} className="texam-picker-dialog" aria-label={label} onDidDismiss={() => setOpen(false)}>
          <IonDatetime
            ref={picker}
            presentation={kind}
            locale="id-ID"
            hourCycle="h23"
            firstDayOfWeek={1}
            value={kind === 'date' ? initialValue : `2000-01-01T${initialValue}:00`}
            min={min}
            max={max}
            showDefaultButtons
            doneText="Pilih"
            cancelText="Batal"
            onIonChange={(event) => {
              const value = typeof event.detail.value === 'string' ? event.detail.value : '';
              const picked = kind === 'date' ? value.slice(0, 10) : /T?(\d{2}:\d{2})/.exec(value.split('T')[1] ?? value)?.[1];
              if (picked) onPicked(picked);
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        </IonModal>
      )}
    </>
  );
}
