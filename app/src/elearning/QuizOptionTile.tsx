import { MathText } from '../content/math/MathText';

export interface QuizOptionTileProps {
  index: number;
  text: string;
  selected: boolean;
  /** After submission the choice can no longer change. */
  locked: boolean;
  onTap: () => void;
}

export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** One answer choice: its letter and text; the chosen one highlighted. */
export function QuizOptionTile({ index, text, selected, locked, onTap }: QuizOptionTileProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={locked}
      className={selected ? 'quiz-option quiz-option--selected' : 'quiz-option'}
      onClick={locked ? undefined : onTap}
    >
      <span className="quiz-option__letter" aria-hidden="true">
        {optionLetter(index)}
      </span>
      <MathText className="quiz-option__text" text={text} />
    </button>
  );
}
