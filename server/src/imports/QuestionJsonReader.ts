import { isPlainObject, type Json } from '../shared/json.js';
import { collect, emptyRawQuestion, OPTION_LETTERS, type ConversionResult, type QuestionDraft } from './QuestionDraft.js';

/** A draft as the paste preview shows it and sends it back; pictures never travel this way. */
export function draftToJson(q: QuestionDraft) {
  return {
    label: q.label,
    question: q.question,
    type: q.type,
    options: q.options.map((o) => ({ key: o.key, text: o.text })),
    correct_answer: q.correct_answer ?? '-',
    answer_key: q.answer_key,
    score_weight: q.score_weight,
  };
}

const text = (value: Json | undefined) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

// The labels the grammar gives: "Soal 3", "Baris 5", "Soal 1 (Uraian)" in a paper with sections.
const PASTED_LABEL = /^(?:Soal|Baris) \d{1,6}(?: \([A-Za-z ]{1,30}\))?$/;

/**
 * Reads the list the paste preview sends back, checking each question with
 * the same rules as a file: the client may have changed anything in it.
 */
export function readJsonQuestions(list: Json[]): ConversionResult {
  const raws = list.map((item, index) => {
    const raw = emptyRawQuestion(`Soal ${index + 1}`);
    if (!isPlainObject(item)) {
      raw.problems.push('bukan data soal');
      return raw;
    }
    if (typeof item.label === 'string' && PASTED_LABEL.test(item.label)) raw.label = item.label;
    raw.typeText = text(item.type);
    raw.question = text(item.question);
    raw.weight = text(item.score_weight);
    const options = Array.isArray(item.options) ? item.options : [];
    if (options.length > OPTION_LETTERS.length) raw.problems.push('lebih dari 5 opsi; paling banyak opsi A sampai E');
    raw.options = options.slice(0, OPTION_LETTERS.length).map((option, i) => ({
      letter: isPlainObject(option) && typeof option.key === 'string' ? option.key.trim().toUpperCase() : OPTION_LETTERS[i],
      text: isPlainObject(option) ? text(option.text) : text(option),
      image: [],
    }));
    const essay = raw.typeText.trim().toLowerCase() === 'essay';
    raw.key = essay ? text(item.answer_key) : text(item.correct_answer);
    return raw;
  });
  return collect(raws);
}
