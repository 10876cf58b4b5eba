import { QUESTION_LINE, SECTION_LINE, sectionOf, type Section } from './grammarLines.js';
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

/**
 * The list of keys at the end of a printed paper ("KUNCI JAWABAN", "1. A", …, and for essays
 * "1. …" with the model answer), given to the questions of the same section and number.
 */
export class AnswerKeyList {
  private section = -1;
  private lastEssay: RawQuestion | null = null;
  private readonly unknownNumbers: number[] = [];

  constructor(
    private readonly placed: PlacedQuestion[],
    private readonly sections: Section[],
  ) {}

  read(text: string): void {
    const heading = SECTION_LINE.exec(text);
    if (heading) {
      const named = sectionOf(heading);
      this.section = this.sections.findIndex((s) => (named.letter !== '' && s.letter === named.letter) || s.title === named.title);
      this.lastEssay = null;
      return;
    }
    const pairs = [...text.matchAll(KEY_PAIR)];
    if (pairs.length > 0 && text.replace(KEY_PAIR, '').replace(PAIR_SEPARATORS, '') === '') {
      for (const pair of pairs) this.give(Number(pair[1]), pair[2].toUpperCase());
      this.lastEssay = null;
      return;
    }
    const numbered = QUESTION_LINE.exec(text);
    if (numbered) {
      this.give(Number(numbered[1]), numbered[3].trim());
      return;
    }
    // A model answer may run over several lines.
    if (this.lastEssay) this.lastEssay.key = `${this.lastEssay.key ?? ''}\n${text}`;
  }

  /** Warnings for the numbers of the list that no question has. */
  finish(): string[] {
    if (this.unknownNumbers.length === 0) return [];
    return [`Daftar kunci jawaban menyebut nomor ${this.unknownNumbers.join(', ')}, tetapi tidak ada soal bernomor itu; kunci tersebut tidak dipakai.`];
  }

  private give(number: number, value: string): void {
    const question = this.find(number, LETTER_KEY.test(value));
    this.lastEssay = null;
    if (!question) {
      this.unknownNumbers.push(number);
      return;
    }
    const written = (question.key ?? '').trim();
    if (written !== '' && written.toUpperCase() !== value.toUpperCase()) {
      question.problems.push(`kunci jawaban ditulis dua kali dengan isi berbeda: "${written}" pada soal dan "${value}" pada daftar kunci`);
      return;
    }
    question.key = value;
    if (question.options.length === 0) this.lastEssay = question;
  }

  /** The question of that number in the section the list is at, a multiple-choice one for a letter. */
  private find(number: number, isLetter: boolean): RawQuestion | null {
    const candidates = this.placed.filter((p) => p.number === number && (this.section < 0 || p.section === this.section));
    const preferred = candidates.find((p) => (p.raw.options.length > 0) === isLetter) ?? candidates[0];
    return preferred?.raw ?? null;
  }
}
