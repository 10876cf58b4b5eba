/*
 * Draws one answer option: a button that marks it as the correct one, a text input and, when
 * allowed, a remove button. The row changes nothing itself but reports each action, and the
 * question card that owns the options works out the result.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import type { QuizOption } from './ModuleItemConstants';
import { optionLetter } from './quizQuestions';

export interface ModuleQuizOptionRowProps {
  index: number;
  option: QuizOption;
  /**
   * Decided by the parent, since one row can't know how many options the question has.
   */
  canRemove: boolean;
  onMarkCorrect: () => void;
  onText: (text: string) => void;
  onRemove: () => void;
}

export function ModuleQuizOptionRow({ index, option, canRemove, onMarkCorrect, onText, onRemove }: ModuleQuizOptionRowProps) {
  const letter = optionLetter(index);
  // The mark button has the radio role, so the row belongs inside an element with the radiogroup
  // role. Clicking an option that is already correct calls `onMarkCorrect` again and does not
  // unmark it.
  return (
    <div className="tel-option">
      <button
        type="button"
        role="radio"
        aria-checked={option.is_correct}
        className={option.is_correct ? 'tel-option__mark tel-option__mark--correct' : 'tel-option__mark'}
        onClick={onMarkCorrect}
      >
        <IonIcon icon={option.is_correct ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
        {option.is_correct ? `Pilihan ${letter} (Benar)` : `Pilihan ${letter}`}
      </button>
      <div className="tel-option__row">
        <IonInput
          fill="outline"
          aria-label={`Jawaban ${letter}`}
          placeholder={`Jawaban ${letter}...`}
          value={option.text}
          onIonInput={(event) => onText(String(event.detail.value ?? ''))}
        />
        {canRemove && (
          <button type="button" className="tel-option__remove" aria-label={`Hapus Pilihan ${letter}`} onClick={onRemove}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
