/*
 * Lists every question of a finished quiz with its options, marking the student's choice and, when
 * known, the right one. Questions are decoded on each render and matched to the stored answers by
 * their key; nothing here can be tapped or changed.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { MathText } from '../content/math/MathText';
import { optionLetter } from './QuizOptionTile';
import { chosenIndexOf, decodeQuizQuestions } from '../api/quizQuestions';

/** The quiz's own questions with the answers the student gave, locked; the right answers once the server sent them with the score. */
export function QuizReadOnlyContent({ questions, answers }: { questions: unknown; answers: Readonly<Record<string, unknown>> }) {
  const parsed = decodeQuizQuestions(questions);
  if (parsed.length === 0) return <p className="el-empty-text">Soal kuis ini tidak tersedia untuk ditinjau.</p>;
  return (
    <div className="quiz-review-questions">
      {parsed.map((question, index) => {
        // Undefined when no option can be matched to the stored answer. No tile is then marked as
        // chosen and the hint below the options appears instead.
        const chosen = chosenIndexOf(question, answers[question.key]);
        // The two marks are independent. With `chosen` 1 and `correctIndex` 2, the second tile
        // gets the check mark and "Pilihan Anda", while the third keeps its letter C and gets
        // "Jawaban Benar". If both are the same option, it carries both tags.
        return (
          <section className="quiz-question" key={index} aria-label={`Soal ${index + 1} dari ${parsed.length}`}>
            <span className="el-badge el-badge--info">
              Soal {index + 1} dari {parsed.length}
            </span>
            <p className="quiz-question__text">
              <MathText text={question.text} />
            </p>
            {question.options.map((text, option) => (
              <div key={option} className={option === chosen ? 'quiz-option quiz-option--chosen' : 'quiz-option'} aria-disabled="true">
                <span className="quiz-option__letter" aria-hidden="true">
                  {option === chosen ? <IonIcon aria-hidden="true" icon={checkmark} /> : optionLetter(option)}
                </span>
                <MathText className="quiz-option__text" text={text} />
                {option === chosen && <span className="quiz-option__tag">Pilihan Anda</span>}
                {option === question.correctIndex && <span className="quiz-option__tag quiz-option__tag--right">Jawaban Benar</span>}
              </div>
            ))}
            {chosen === undefined && <p className="el-hint">Tidak ada jawaban tersimpan untuk soal ini.</p>}
          </section>
        );
      })}
    </div>
  );
}
