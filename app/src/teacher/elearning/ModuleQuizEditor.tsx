/*
 * Edits the multiple-choice questions of a quiz. The parent owns the list: adding, changing and
 * removing each hand a new array to `onChange`, and the cards redraw from the `questions` that
 * come back. The only state here is the index of a question waiting for its removal to be
 * confirmed.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import type { QuizQuestion } from './ModuleItemConstants';
import { ModuleQuizQuestionCard } from './ModuleQuizQuestionCard';
import { newQuestion, removeAt, replaceAt } from './quizQuestions';

export function ModuleQuizEditor({ questions, onChange }: { questions: QuizQuestion[]; onChange: (questions: QuizQuestion[]) => void }) {
  // A question students have answered is removed only after the teacher is told their answers go with it.
  const [removing, setRemoving] = useState<number>();
  // Feeds the dialog text and falls to 0 while nothing is pending. With index 2 and five answers,
  // the text speaks of 5 students and question #3.
  const answered = removing === undefined ? 0 : (questions[removing]?.answered_count ?? 0);
  const remove = (index: number) => {
    // A missing count is treated as 0, so a question without one is removed at once.
    if ((questions[index]?.answered_count ?? 0) > 0) setRemoving(index);
    else onChange(removeAt(questions, index));
  };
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
            key={question.id ?? `baru-${index}`}
            index={index}
            question={question}
            onRemove={() => remove(index)}
            onChange={(changed) => onChange(replaceAt(questions, index, changed))}
          />
        ))
      )}
      <ConfirmDeleteDialog
        isOpen={removing !== undefined}
        header="Hapus Soal?"
        message={`${answered} siswa sudah menjawab soal #${(removing ?? 0) + 1}. Jawaban mereka untuk soal ini ikut terhapus saat kuis disimpan; jawaban soal lain tetap tersimpan.`}
        onConfirm={() => {
          // Compared with undefined because index 0, the first question, is a valid value.
          if (removing !== undefined) onChange(removeAt(questions, removing));
          // Clearing the index closes the dialog; after the removal the same index would point at
          // the following question.
          setRemoving(undefined);
        }}
        onCancel={() => setRemoving(undefined)}
      />
    </div>
  );
}
