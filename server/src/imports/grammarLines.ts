// The lines of the paste grammar, shared by the question reader and the answer-key list.
// Every pattern is anchored and none has two quantifiers that can match the same characters
// next to each other, so a hostile line costs one pass; "[^]" also takes a stray U+2028.
export const QUESTION_LINE = /^(?:soal\s+|no\.?\s*)?(\d{1,4})\s*([.)])(?![0-9])([^]*)$/i;
export const OPTION_LINE = /^\(?([A-Za-z])\s*[.)](?![A-Za-z][.)])([^]*)$/;
export const KEY_LINE = /^(?:kunci\s+jawaban|kunci|jawaban)\s*[:=]([^]*)$/i;
export const WEIGHT_LINE = /^(?:bobot|skor)\s*[:=]([^]*)$/i;
export const DISCUSSION_LINE = /^pembahasan(?![A-Za-z])/i;
// A name holds no bracket, so a line of "[gambar:" without a closing one is read once.
export const PICTURE_MARKER = /\[gambar\s*:([^[\]]*)\]/gi;

// A section heading: "A. PILIHAN GANDA", "II. Uraian", "B. Soal Esai", "ISIAN SINGKAT".
export const SECTION_LINE =
  /^(?:bagian\s+)?(?:([A-Ha-h]|[IVX]{1,4})\s*[.):]\s*)?(?:soal\s+)?(pilihan\s+ganda|uraian(?:\s+singkat)?|esai|essay|isian(?:\s+singkat)?|benar\s+salah|menjodohkan)(?![A-Za-z])[^]{0,60}$/i;
// "PETUNJUK", "Petunjuk Umum:", "PETUNJUK PENGERJAAN": the instructions of a printed paper (blanks made single first).
const INSTRUCTIONS_HEADING = /^petunjuk(?: (?:umum|pengerjaan|khusus))? ?:?$/i;
const ANSWER_PART = /(?:^|[\s,;])\(?[a-eA-E][.)]/g;
const KEY_LIST_HEADINGS = new Set(['kunci jawaban', 'kunci', 'kunci soal', 'kunci jawaban soal', 'kunci jawaban ujian', 'kunci jawaban pilihan ganda']);

export interface Section {
  letter: string;
  /** "Pilihan Ganda", "Uraian": how the section is named in labels. */
  title: string;
}

export const isUpperCase = (text: string) => text === text.toUpperCase() && text !== text.toLowerCase();

function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\p{L})/gu, (_m, blank: string, letter: string) => blank + letter.toUpperCase());
}

export function sectionOf(heading: RegExpExecArray): Section {
  return { letter: (heading[1] ?? '').toUpperCase(), title: titleCase(heading[2].replace(/\s+/g, ' ')) };
}

/**
 * "KUNCI JAWABAN" on a line of its own starts the list of keys at the end of a paper; "Kunci:"
 * with nothing after it starts an essay's model answer, unless written in capitals.
 */
export function isKeyListHeading(text: string): boolean {
  const words = text.toLowerCase().replace(/\s+/g, ' ');
  const colon = words.endsWith(':');
  if (!KEY_LIST_HEADINGS.has(colon ? words.slice(0, -1).trim() : words)) return false;
  return !colon || isUpperCase(text);
}

/** "a. 4 b. 6": an answer in parts, which the options of a question cannot be. */
export function countAnswerParts(text: string): number {
  return (text.match(ANSWER_PART) ?? []).length;
}

export function isInstructionsHeading(text: string): boolean {
  return INSTRUCTIONS_HEADING.test(text.replace(/\s+/g, ' '));
}
