/*
 * Shows one exam question as a card with its number, type, text, optional image and, for multiple
 * choice, its options with the right one marked. The question is loosely typed JSON, so its texts,
 * options and images are read through `textOf` and `QuestionOptionUtils`. The card changes nothing
 * itself; editing and deleting are left to the callbacks.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { textOf, type JsonObject } from '../../api/json';
import { CbtQuestionImage } from '../../cbt/session/CbtQuestionImage';
import { MathText } from '../../content/math/MathText';
import { ExamQuestionOptionRow } from './ExamQuestionOptionRow';
import { QuestionOptionUtils } from './QuestionOptionUtils';

export function ExamQuestionItemCard({
  position,
  question,
  onEdit,
  onDelete,
}: {
  /**
   * Printed as given, so the caller passes the number the teacher should see. It is also part of
   * the button names, which lets a screen reader tell the cards' buttons apart.
   */
  position: number;
  /**
   * The text comes from `question`, or from `question_text` when the first is null or missing; an
   * empty `question` does not fall through.
   */
  question: JsonObject;
  onEdit: () => void;
  /** None when the question has no id. */
  onDelete: (() => void) | null;
}) {
  // Any other type, a missing one included, is shown as multiple choice.
  const isEssay = question.type === 'essay';
  const image = QuestionOptionUtils.questionImageOf(question);
  // Options stored with an essay are ignored, and an empty list leaves out the `ul` below.
  const options = isEssay ? [] : QuestionOptionUtils.parseOptions(question.options);
  const correct = textOf(question.correct_answer, '-');
  return (
    <article className="texam-question" aria-label={`Soal #${position}`}>
      <div className="texam-question__head">
        <span className="texam-badge">Soal #{position}</span>
        <span className={isEssay ? 'texam-badge texam-badge--essay' : 'texam-badge texam-badge--pg'}>
          {isEssay ? 'ESAI' : 'PILIHAN GANDA'}
        </span>
        <span className="texam-question__spacer" />
        <IonButton fill="clear" onClick={onEdit} aria-label={`Edit Soal #${position}`}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        {onDelete && (
          <IonButton fill="clear" color="danger" onClick={onDelete} aria-label={`Hapus Soal #${position}`}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <p className="texam-question__text">
        <MathText text={textOf(question.question ?? question.question_text)} />
      </p>
      {image && <CbtQuestionImage reference={image} maxHeight={160} />}
      {options.length > 0 && (
        <ul className="texam-options">
          {options.map((option, index) => {
            // The letter comes from the option's place in the list, and the stored key is compared
            // with that letter. Sorting or filtering the options before this step would put the
            // mark on the wrong answer.
            const letter = QuestionOptionUtils.letterAt(index);
            return (
              <ExamQuestionOptionRow
                key={letter}
                letter={letter}
                text={QuestionOptionUtils.extractOptionText(option)}
                imagePath={QuestionOptionUtils.optionImageOf(option)}
                isCorrect={QuestionOptionUtils.isSameKey(letter, correct)}
              />
            );
          })}
        </ul>
      )}
    </article>
  );
}
