import { OPTION_LINE, QUESTION_LINE, SECTION_LINE, sectionOf, type Section } from './grammarLines.js';
import type { RawQuestion } from './QuestionDraft.js';

/** A question as the grammar placed it: its section and its number there, for a key list to find it. */
export interface PlacedQuestion {
  raw: RawQuestion;
  /** Index of its section heading, -1 before any. */
  section: number;
  number: number;
}

// "1. A", "2) c", several on one line: "1. A   2. C   3. B".
const KEY_PAIR = /(\d{1,4})\s*[.)]\s*([A-Ea-e])(?![A-Za-z0-9])/g;
const PAIR_SEPARATORS = /[\s,;|¦]/g;
const LETTER_KEY = /^\(?[A-Ea-e]\)?(?:[.)\s]|$)/;

interface KeyEntry {
  section: number;
  number: number;
  value: string;
}

/**
 * The list of keys at the end of a printed paper ("KUNCI JAWABAN", "1. A", …, and for essays
 * "1. …" with the model answer), given to the questions of the same section and number once the
 * list has ended. An option line shows that what followed the heading were questions after all.
 */
export class AnswerKeyList {
  private section = -1;
  private readonly entries: KeyEntry[] = [];
  private lastText: KeyEntry | null = null;

  constructor(
    private readonly placed: PlacedQuestion[],
    private readonly sections: Section[],
  ) {}

  /** Answers false when the line cannot belong to a key list. */
  read(text: string): boolean {
    const heading = SECTION_LINE.exec(text);
    if (heading) {
      const named = sectionOf(heading);
      this.section = this.sections.findIndex((s) => (named.letter !== '' && s.letter === named.letter) || s.title === named.title);
      this.lastText = null;
      return true;
    }
    const pairs = [...text.matchAll(KEY_PAIR)];
    if (pairs.length > 0 && text.replace(KEY_PAIR, '').replace(PAIR_SEPARATORS, '') === '') {
      for (const pair of pairs) this.entries.push({ section: this.section, number: Number(pair[1]), value: pair[2].toUpperCase() });
      this.lastText = null;
      return true;
    }
    const numbered = QUESTION_LINE.exec(text);
    if (numbered) {
      this.lastText = { section: this.section, number: Number(numbered[1]), value: numbered[3].trim() };
      this.entries.push(this.lastText);
      return true;
    }
    if (OPTION_LINE.test(text)) return false;
    // A model answer may run over several lines.
    if (this.lastText) this.lastText.value += `\n${text}`;
    return true;
  }

  /** Gives each key to its question; answers warnings for the numbers that no question has. */
  finish(): string[] {
    const unknownNumbers: number[] = [];
    for (const entry of this.entries) {
      const question = this.find(entry);
      if (question) this.give(question, entry.value);
      else unknownNumbers.push(entry.number);
    }
    if (unknownNumbers.length === 0) return [];
    return [`Daftar kunci jawaban menyebut nomor ${unknownNumbers.join(', ')}, tetapi tidak ada soal bernomor itu; kunci tersebut tidak dipakai.`];
  }

  private give(question: RawQuestion, value: string): void {
    const written = (question.key ?? '').trim();
    if (written !== '' && written.toUpperCase() !== value.toUpperCase()) {
      question.problems.push(`kunci jawaban ditulis dua kali dengan isi berbeda: "${written}" pada soal dan "${value}" pada daftar kunci`);
      return;
    }
    question.key = value;
  }

  /** The question of that number in the section the list is at, a multiple-choice one for a letter. */
  private find({ number, section, value }: KeyEntry): RawQuestion | null {
    const isLetter = LETTER_KEY.test(value);
    const candidates = this.placed.filter((p) => p.number === number && (section < 0 || p.section === section));
    const preferred = candidates.find((p) => (p.raw.options.length > 0) === isLetter) ?? candidates[0];
    return preferred?.raw ?? null;
  }
}
