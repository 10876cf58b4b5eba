/*
 * Shows one question under a badge that counts from 1, so `current` 0 of `count` 5 reads "Soal 1
 * dari 5".
 */
import { MathText } from '../content/math/MathText';

/** The current question: its number and text. */
export function QuizQuestionCard({ current, count, text }: { current: number; count: number; text: string }) {
  return (
    <section className="quiz-question">
      <span className="el-badge el-badge--info">
        Soal {current + 1} dari {count}
      </span>
      <p className="quiz-question__text">
        <MathText text={text} />
      </p>
    </section>
  );
}
