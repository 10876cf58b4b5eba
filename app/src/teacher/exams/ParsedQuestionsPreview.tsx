import { textOf, type JsonObject } from '../../api/json';
import { MathText } from '../../content/math/MathText';

const SHOWN = 5;

/** The server's reading of pasted text: how many questions it found and the first five. */
export function ParsedQuestionsPreview({ questions }: { questions: JsonObject[] }) {
  if (questions.length === 0) return null;
  return (
    <div className="timport-preview">
      <p className="timport-preview__found" role="status">
        Terdeteksi {questions.length} butir soal siap diimpor!
      </p>
      {questions.slice(0, SHOWN).map((q, i) => (
        <div key={i} className="timport-preview__card">
          <div className="timport-preview__text">
            {i + 1}. <MathText text={textOf(q.question)} />
          </div>
          <div className="timport-preview__meta">
            Tipe: {textOf(q.type).toUpperCase()} | Kunci: {textOf(q.correct_answer, '-')}
          </div>
        </div>
      ))}
      {questions.length > SHOWN && <p className="timport-preview__more">...dan {questions.length - SHOWN} butir soal lainnya.</p>}
    </div>
  );
}
