/*
 * Renders a question's answer options as a radio group, marking the chosen one and reporting a tap
 * by the option's position. The list works out each button's mark from `selected`, and the
 * memoised buttons hand the index back through `onSelect`.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { memo } from 'react';
import { MathText } from '../../content/math/MathText';
import { imageRef, type CbtOption } from './CbtQuestionParser';
import { CbtQuestionImage } from './CbtQuestionImage';

/** The letter on an option: its own key, else A, B, C... by position. */
export function optionLetter(option: CbtOption, index: number): string {
  // With an empty key, index 2 gives 65 + 2 = 67, "C"; past index 25 the result is no longer a
  // letter.
  return option.key !== '' ? option.key : String.fromCharCode(65 + index);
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
  // The reference is also the image's key: a changed reference mounts a new image, whose failed
  // state starts afresh.
  const image = imageRef(option.image_url);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? 'cbt-option cbt-option--chosen' : 'cbt-option'}
      onClick={() => onSelect(index)}
    >
      <span className="cbt-option__letter">{optionLetter(option, index)}</span>
      <span className="cbt-option__content">
        <MathText text={option.text} />
        {image && <CbtQuestionImage key={image} reference={image} maxHeight={100} />}
      </span>
      {chosen && <IonIcon icon={checkmarkCircle} className="cbt-option__check" aria-hidden="true" />}
    </button>
  );
});
