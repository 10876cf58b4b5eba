/*
 * Draws the quiz part of the form: the pass mark input and, below it, the question editor. Both
 * values belong to the owner, which receives each edit through its own callback.
 */
import { IonInput } from '@ionic/react';
import type { QuizQuestion } from './ModuleItemConstants';
import { ModuleQuizEditor } from './ModuleQuizEditor';

export interface ModuleQuizFieldsProps {
  /**
   * Kept as text so the field can be empty or half typed; turning it into a number is left to the
   * code that reads the form.
   */
  passingScore: string;
  onPassingScore: (text: string) => void;
  questions: QuizQuestion[];
  onQuestions: (questions: QuizQuestion[]) => void;
}

export function ModuleQuizFields({ passingScore, onPassingScore, questions, onQuestions }: ModuleQuizFieldsProps) {
  return (
    <>
      <IonInput
        label="Nilai Kelulusan / KKM (%) *"
        labelPlacement="stacked"
        fill="outline"
        type="number"
        inputmode="numeric"
        placeholder="75"
        value={passingScore}
        onIonInput={(event) => onPassingScore(String(event.detail.value ?? ''))}
      >
        <span slot="end">%</span>
      </IonInput>
      <ModuleQuizEditor questions={questions} onChange={onQuestions} />
    </>
  );
}
