import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { memo } from 'react';
import { MathText } from '../../content/math/MathText';
import { imageRef, type CbtOption } from './CbtQuestionParser';
import { CbtQuestionImage } from './CbtQuestionImage';

/**
 * The letter on an option: A, B, C... by its place on the screen. Options shuffled for the attempt keep their
 * keys, which are what the answer sends, so the student still reads the letters in order.
 */
function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export function CbtOptionsList({
  options,
  selected,
  onSelect,
}: {
  options: readonly CbtOption[];
  /**
   * Compared strictly with the index, so null or the string "1" marks no option.
   */
  selected: unknown;
  /**
   * Must keep its identity between renders, or every memoised button is drawn again.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div className="cbt-options" role="radiogroup">
      {options.map((option, index) => (
        <OptionButton key={index} option={option} index={index} chosen={selected === index} onSelect={onSelect} />
      ))}
    </div>
  );
}

interface OptionButtonProps {
  option: CbtOption;
  index: number;
  chosen: boolean;
  onSelect: (index: number) => void;
}

/** A choice redraws only the two options whose mark changes. */
const OptionButton = memo(function OptionButton({ option, index, chosen, onSelect }: OptionButtonProps) {
  const image = imageRef(option.image_url);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? 'cbt-option cbt-option--chosen' : 'cbt-option'}
      onClick={() => onSelect(index)}
    >
      <span className="cbt-option__letter">{optionLetter(index)}</span>
      <span className="cbt-option__content">
        <MathText text={option.text} />
        {image && <CbtQuestionImage key={image} reference={image} maxHeight={100} />}
      </span>
      {chosen && <IonIcon icon={checkmarkCircle} className="cbt-option__check" aria-hidden="true" />}
    </button>
  );
});
