/*
 * Lets the teacher tick questions of one bank and submits the chosen ids. The ticks live in a
 * mutable BankQuestionSelection that React doesn't watch, so each change to it is followed by a
 * version bump that redraws the boxes, the counter and the button labels. The ids go out in the
 * order of ticking, not in list order.
 */
import { IonButton, IonCheckbox } from '@ionic/react';
import { useState } from 'react';
import { MathText } from '../../content/math/MathText';
import { SheetHandle } from '../../ui/SheetHandle';
import { BankQuestionSelection } from './BankQuestionSelection';
import type { BankQuestion } from './QuestionBankService';

/** The questions of one bank with their check boxes; every question starts selected. */
export function BankQuestionSelectorContent({
  bankTitle,
  questions,
  onSubmit,
}: {
  bankTitle: string;
  questions: BankQuestion[];
  onSubmit: (ids: number[]) => void;
}) {
  // Built once from the first questions prop; a different list needs a new mount to get its own
  // selection.
  const [selection] = useState(() => new BankQuestionSelection(questions.map((q) => q.id)));
  const [, setVersion] = useState(0);
  const [copying, setCopying] = useState(false);
  // Has to follow each change of the selection, otherwise the boxes and the count would keep
  // showing the old state.
  const changed = () => setVersion((v) => v + 1);

  const _toggleSelectAll = () => {
    selection.toggleAll();
    changed();
  };

  return (
    <div className="timport-sheet">
      <SheetHandle />
      <div className="timport-sheet__row">
        <h2 className="timport-sheet__title">{bankTitle}</h2>
        <IonButton fill="clear" onClick={_toggleSelectAll}>
          {selection.allSelected ? 'Batal Semua' : 'Pilih Semua'}
        </IonButton>
      </div>
      <p className="texam-hint">
        Pilih butir soal yang ingin disalin ({selection.count}/{questions.length} terpilih):
      </p>
      <div className="timport-sheet__list">
        {questions.map((q, i) => (
          <label key={q.id} className={selection.has(q.id) ? 'timport-pick timport-pick--on' : 'timport-pick'}>
            <IonCheckbox
              checked={selection.has(q.id)}
              aria-label={`Pilih soal ${i + 1}`}
              onIonChange={() => {
                // toggle() flips what the selection holds and ignores the event's checked value,
                // so it must run exactly once for each change of the box.
                selection.toggle(q.id);
                changed();
              }}
            />
            <span className="timport-pick__body">
              <span>
                {i + 1}. <MathText text={q.question} />
              </span>
              <span className="timport-preview__meta">
                Tipe: {q.type.toUpperCase()} | Kunci: {q.correctAnswer}
              </span>
            </span>
          </label>
        ))}
      </div>
      <div className="timport-sheet__submit">
        <IonButton
          expand="block"
          disabled={selection.count === 0 || copying}
          onClick={() => {
            // Disables the button so a second tap can't submit again. It is never set back here,
            // so the content serves one submission per mount.
            setCopying(true);
            onSubmit(selection.ids);
          }}
        >
          Salin {selection.count} Soal ke Ujian
        </IonButton>
      </div>
    </div>
  );
}
