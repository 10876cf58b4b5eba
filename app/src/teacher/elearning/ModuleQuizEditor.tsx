/*
 * Edits the question list of a quiz without keeping a copy. Adding, removing or changing a
 * question builds a new array and passes it to `onChange`, and the owner must hand it back as
 * `questions` for the change to show.
 */
import { IonButton } from '@ionic/react';
import type { QuizQuestion } from './ModuleItemConstants';
import { ModuleQuizQuestionCard } from './ModuleQuizQuestionCard';
import { newQuestion, removeAt, replaceAt } from './quizQuestions';

export function ModuleQuizEditor({ questions, onChange }: { questions: QuizQuestion[]; onChange: (questions: QuizQuestion[]) => void }) {
  // Cards are keyed by position, so after a removal the later questions move into the earlier
  // cards. Their text has to come from props for that to work.
  return (
    <div className="tel-quiz">
      <div className="tel-question__head">
        <span className="tel-label">Daftar Soal Pilihan Ganda</span>
        <IonButton fill="clear" size="small" onClick={() => onChange([...questions, newQuestion()])}>
          + Tambah Soal
        </IonButton>
      </div>
      {questions.length === 0 ? (
        <p className="tel-quiz__empty">Belum ada soal pada kuis ini. Klik "+ Tambah Soal" di atas.</p>
      ) : (
        questions.map((question, index) => (
          <ModuleQuizQuestionCard
            key={index}
            index={index}
            question={question}
            onRemove={() => onChange(removeAt(questions, index))}
            onChange={(changed) => onChange(replaceAt(questions, index, changed))}
          />
        ))
      )}
    </div>
  );
}
