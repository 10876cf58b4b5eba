/*
 * Offers the question banks in a draggable sheet and reports the outcome once, after the sheet has
 * closed. A tap only stores the bank and starts the dismissal; `onDidDismiss` then passes on
 * whatever is stored. Dragging the sheet down or tapping outside takes the same path with nothing
 * stored, so the caller gets null. Banks without an id are listed but can't be tapped.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { SheetHandle } from '../../ui/SheetHandle';
import type { QuestionBank } from './QuestionBankService';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** The list of question banks; tapping one answers it, dismissing answers null. */
export function BankQuestionPickerSheet({ banks, onClose }: { banks: QuestionBank[]; onClose: (bank: QuestionBank | null) => void }) {
  // A ref and not state, because nothing on screen depends on it and the dismiss handler must see
  // the value at once, without waiting for a render.
  const chosen = useRef<QuestionBank | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  // Dismisses the modal instead of calling `onClose` directly, so the closing handler stays the
  // one place that answers the caller.
  useOverlayBack(() => void modal.current?.dismiss());
  return (
    <IonModal
      ref={modal}
      isOpen
      initialBreakpoint={0.7}
      breakpoints={[0, 0.4, 0.7, 0.9]}
      handle={false}
      expandToScroll={false}
      aria-label="Ambil dari Bank Soal"
      onDidDismiss={() => onClose(chosen.current)}
    >
      <IonContent>
        <div className="timport-sheet">
          <SheetHandle />
          <h2 className="timport-sheet__title">Ambil dari Bank Soal</h2>
          <p className="texam-hint">Pilih paket Bank Soal untuk memilih butir soal yang ingin dimasukkan:</p>
          {banks.map((bank, i) => (
            <button
              key={bank.id ?? `bank-${i}`}
              type="button"
              className="timport-bank"
              disabled={bank.id === null}
              onClick={() => {
                // Must be set before the dismissal starts, since the closing handler reads it;
                // otherwise the caller could get null for a bank that was tapped.
                chosen.current = bank;
                void modal.current?.dismiss();
              }}
            >
              <span className="timport-bank__text">
                <strong>{bank.title}</strong>
                <span>
                  {bank.subjectName} • {bank.questionsCount} Soal
                </span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
