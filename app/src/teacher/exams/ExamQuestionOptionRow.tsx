/*
 * Draws one answer option: its letter, its text with maths and an optional image. The right answer
 * is marked by a class and by an icon whose label, "Kunci jawaban", tells screen readers what the
 * styling shows.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { CbtQuestionImage } from '../../cbt/session/CbtQuestionImage';
import { MathText } from '../../content/math/MathText';

export function ExamQuestionOptionRow({
  letter,
  text,
  imagePath,
  isCorrect,
}: {
  letter: string;
  text: string;
  /**
   * Null and an empty string both leave the image out.
   */
  imagePath: string | null;
  isCorrect: boolean;
}) {
  return (
    <li className={isCorrect ? 'texam-option texam-option--correct' : 'texam-option'}>
      <div className="texam-option__line">
        {isCorrect && <IonIcon icon={checkmarkCircle} aria-label="Kunci jawaban" />}
        <span className="texam-option__letter">{letter}. </span>
        <MathText text={text} />
      </div>
      {imagePath && <CbtQuestionImage reference={imagePath} maxHeight={100} />}
    </li>
  );
}
