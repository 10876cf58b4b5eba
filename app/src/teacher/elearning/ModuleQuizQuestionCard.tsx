/*
 * Edits one quiz question: its text, its options and which of them is correct. Each action builds
 * a changed question, either by spreading the current one or through the helpers for options, and
 * sends the whole of it to `onChange`. Removing the question itself goes through `onRemove`,
 * because only the owner of the list can do that.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import type { QuizQuestion } from './ModuleItemConstants';
import { ModuleQuizOptionRow } from './ModuleQuizOptionRow';
import { addOption, canRemoveOption, markCorrect, removeOption, replaceAt } from './quizQuestions';

export interface ModuleQuizQuestionCardProps {
  index: number;
  question: QuizQuestion;
  onRemove: () => void;
  onChange: (question: QuizQuestion) => void;
}

export function ModuleQuizQuestionCard({ index, question, onRemove, onChange }: ModuleQuizQuestionCardProps) {
  // Worked out once per question, so the remove buttons of its rows appear and disappear together.
  const removable = canRemoveOption(question);
  // The number shown is the index plus one: index 0 reads 'Soal #1'. Option rows are keyed by
  // position, so their text and mark must come from props. An edit to one option's text spreads
  // the old option first, which keeps its `is_correct` mark.
  return (
    <div className="tel-question">
      <div className="tel-question__head">
        <strong>Soal #{index + 1}</strong>
        <IonButton fill="clear" color="danger" size="small" onClick={onRemove}>
          Hapus Soal
        </IonButton>
      </div>
      <IonTextarea
        fill="outline"
        autoGrow
        rows={2}
        aria-label={`Pertanyaan soal #${index + 1}`}
        placeholder="Tuliskan teks pertanyaan soal..."
        value={question.question}
        onIonInput={(event) => onChange({ ...question, question: String(event.detail.value ?? '') })}
      />
      <div className="tel-question__head">
        <span className="tel-label">Pilihan Jawaban</span>
        <IonButton fill="clear" size="small" onClick={() => onChange(addOption(question))}>
          + Tambah Opsi
        </IonButton>
      </div>
      <div role="radiogroup" aria-label={`Kunci jawaban soal #${index + 1}`}>
        {question.options.map((option, i) => (
          <ModuleQuizOptionRow
            key={i}
            index={i}
            option={option}
            canRemove={removable}
            onMarkCorrect={() => onChange(markCorrect(question, i))}
            onText={(text) => onChange({ ...question, options: replaceAt(question.options, i, { ...option, text }) })}
            onRemove={() => onChange(removeOption(question, i))}
          />
        ))}
      </div>
    </div>
  );
}
