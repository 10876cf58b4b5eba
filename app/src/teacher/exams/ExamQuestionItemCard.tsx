/*
 * Shows one exam question as a card, with its text, optional image, answer options and the edit
 * and delete buttons. It keeps no state: everything comes from the props, and both actions are
 * handed to the caller. Option letters are not read from the question but worked out from each
 * option's place in the list, and the correct answer is found by comparing against those letters.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { TeacherExamQuestion } from '../../api/teacherExamQuestions';
import { CbtQuestionImage } from '../../cbt/session/CbtQuestionImage';
import { MathText } from '../../content/math/MathText';
import { ExamQuestionOptionRow } from './ExamQuestionOptionRow';
import { QuestionOptionUtils } from './QuestionOptionUtils';

export function ExamQuestionItemCard({
  position,
  question,
  locked,
  onEdit,
  onDelete,
}: {
  /**
   * Printed as given, so the caller does the counting; 3 reads "Soal #3" in the badge and in the
   * button names, which tells the cards apart for a screen reader.
   */
  position: number;
  question: TeacherExamQuestion;
  /** Shown disabled, the lock note naming why. */
  locked: boolean;
  onEdit: () => void;
  /** None when the question has no id. */
  onDelete: (() => void) | null;
}) {
  const { isEssay, imagePath: image, correctAnswer } = question;
  // An essay shows no options even if its record carries some, so the list and the marking of the
  // correct one fall away together.
  const options = isEssay ? [] : question.options;
  return (
    <article className="texam-question" aria-label={`Soal #${position}`}>
      <div className="texam-question__head">
        <span className="texam-badge">Soal #{position}</span>
        <span className={isEssay ? 'texam-badge texam-badge--essay' : 'texam-badge texam-badge--pg'}>
          {isEssay ? 'ESAI' : 'PILIHAN GANDA'}
        </span>
        <span className="texam-question__spacer" />
        <IonButton fill="clear" disabled={locked} onClick={onEdit} aria-label={`Edit Soal #${position}`}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        {onDelete && (
          <IonButton
            fill="clear"
            color="danger"
            disabled={locked}
            onClick={onDelete}
            aria-label={`Hapus Soal #${position}`}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <p className="texam-question__text">
        <MathText text={question.text} />
      </p>
      {image && <CbtQuestionImage reference={image} maxHeight={160} />}
      {options.length > 0 && (
        <ul className="texam-options">
          {options.map((option, index) => {
            // Depends on the order of `options`: reordering or filtering them before this point
            // would move the letters away from the one in `correctAnswer`. The letter also serves
            // as the React key, so it must be different for each option.
            const letter = QuestionOptionUtils.letterAt(index);
            return (
              <ExamQuestionOptionRow
                key={letter}
                letter={letter}
                text={option.text}
                imagePath={option.imagePath}
                isCorrect={QuestionOptionUtils.isSameKey(letter, correctAnswer)}
              />
            );
          })}
        </ul>
      )}
    </article>
  );
}
