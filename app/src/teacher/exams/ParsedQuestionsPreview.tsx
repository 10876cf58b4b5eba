/*
 * Turns the result of a text analysis into a read-only summary: a count line, the list of
 * unreadable parts, then a few question cards. It keeps no state, so a new analysis object simply
 * replaces what is shown.
 */
import { textOf } from '../../api/json';
import { MathText } from '../../content/math/MathText';
import type { PastedTextAnalysis } from './QuestionImportService';

/**
 * Caps the cards, not the count line: with 8 questions five cards are drawn and the last line says
 * 3 more, while with exactly 5 that line is absent.
 */
const SHOWN = 5;

/** The server's reading of pasted text: how many questions it found, the first five, and every one it could not read. */
export function ParsedQuestionsPreview({ analysis: { questions, problems } }: { analysis: PastedTextAnalysis }) {
  // Covers the time before the first analysis, when an empty status box would otherwise appear.
  // Problems alone are enough to show the box.
  if (questions.length === 0 && problems.length === 0) return null;
  return (
    <div className="timport-preview" role="status">
      {questions.length > 0 && <p className="timport-preview__found">Terdeteksi {questions.length} butir soal siap diimpor!</p>}
      {problems.length > 0 && (
        <div className="timport-preview__problems">
          <p>Tidak ikut diimpor, perbaiki teksnya lalu analisis lagi:</p>
          <ul>
            {problems.map((problem, i) => (
              <li key={i}>{problem}</li>
            ))}
          </ul>
        </div>
      )}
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
