import {
  collect,
  emptyRawQuestion,
  OPTION_LETTERS,
  type ConversionResult,
  type PictureSlot,
  type RawQuestion,
} from './QuestionDraft.js';

/**
 * The grammar of pasted text and of Word files:
 *
 *   1. Berapakah hasil dari 2 + 3?      a numbered question line ("1." or "1)"), more lines may follow
 *   A. 4                                 option lines "A." to "E." (also "A)", "a.", "(a)")
 *   B. 5
 *   Kunci: B                             the key ("Kunci Jawaban:", "Jawaban:" too); for an essay its model answer
 *   Bobot: 2                             optional score weight ("Skor:" too)
 *   Pembahasan: ...                      ignored up to the next question
 *
 * A question without options is an essay. "[gambar: nama.png]" names a
 * picture of a ZIP import; in Word a picture belongs to the question or
 * option it stands in or under.
 */

export interface SourceLine {
  text: string;
  pictures: PictureSlot[];
}

/** Finds a picture named in a "[gambar: …]" marker. */
export type PictureResolver = (name: string) => PictureSlot;

export const noPictureFiles: PictureResolver = (name) => ({
  problem: `gambar "${name}" hanya dapat disertakan lewat berkas ZIP`,
});

// Every pattern is anchored and none has two quantifiers that can match the same characters
// next to each other, so a hostile line costs one pass; "[^]" also takes a stray U+2028.
const QUESTION_LINE = /^(?:soal\s+|no\.?\s*)?(\d{1,4})\s*([.)])(?![0-9])([^]*)$/i;
const OPTION_LINE = /^\(?([A-Za-z])\s*[.)](?![A-Za-z][.)])([^]*)$/;
const KEY_LINE = /^(?:kunci\s+jawaban|kunci|jawaban)\s*[:=]([^]*)$/i;
const WEIGHT_LINE = /^(?:bobot|skor)\s*[:=]([^]*)$/i;
const DISCUSSION_LINE = /^pembahasan(?![A-Za-z])/i;
// A name holds no bracket, so a line of "[gambar:" without a closing one is read once.
const PICTURE_MARKER = /\[gambar\s*:([^[\]]*)\]/gi;

/** A question, option or key line, which a table cell holding it keeps as a line of its own. */
export function startsStructuralLine(text: string): boolean {
  return QUESTION_LINE.test(text) || OPTION_LINE.test(text) || KEY_LINE.test(text);
}

/** Windows and old Mac line breaks, non-breaking and zero-width spaces, tabs: what Word and PDF put into a paste. */
export function splitPastedText(text: string): SourceLine[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u00a0\u2007\u202f\t]/g, ' ')
    .replace(/\u200b|\u200c|\u200d|\ufeff/g, '')
    .split('\n')
    .map((line) => ({ text: line, pictures: [] }));
}

type Phase = 'question' | 'options' | 'key' | 'discussion';

class GrammarState {
  readonly raws: RawQuestion[] = [];
  private current: RawQuestion | null = null;
  private currentNumber = 0;
  private numberStyle = '';
  private phase: Phase = 'question';
  private strayLine = '';

  constructor(private readonly resolve: PictureResolver) {}

  read(line: SourceLine): void {
    const pictures = [...line.pictures];
    const text = line.text
      .replace(PICTURE_MARKER, (_m, name: string) => {
        pictures.push(this.resolve(name.trim()));
        return ' ';
      })
      .trim();
    if (text === '' && pictures.length === 0) return;
    const numbered = QUESTION_LINE.exec(text);
    if (numbered && this.startsQuestion(Number(numbered[1]), numbered[2])) {
      this.startQuestion(Number(numbered[1]), numbered[2], numbered[3].trim(), pictures);
      return;
    }
    if (!this.current) {
      this.readOutside(text, pictures);
      return;
    }
    this.readInside(this.current, text, pictures);
  }

  finish(): ConversionResult {
    const warnings = this.strayLine
      ? [`Baris "${this.strayLine}" tidak berada di bawah soal bernomor, sehingga tidak dibaca. Tulis nomor soal di depannya, misalnya "1. ".`]
      : [];
    return collect(this.raws, warnings);
  }

  /**
   * A number line begins a new question when the current one already has
   * options or a key, or when it continues the numbering in the same style;
   * otherwise it is a numbered statement inside the question ("1) ...").
   */
  private startsQuestion(number: number, style: string): boolean {
    if (!this.current) return true;
    if (this.phase !== 'question') return true;
    return number > this.currentNumber && style === this.numberStyle;
  }

  private startQuestion(number: number, style: string, text: string, pictures: PictureSlot[]): void {
    if (!this.current) this.numberStyle = style;
    this.current = emptyRawQuestion(`Soal ${number}`);
    this.current.question = text;
    this.current.image.push(...pictures);
    this.currentNumber = number;
    this.phase = 'question';
    this.raws.push(this.current);
  }

  private readOutside(text: string, pictures: PictureSlot[]): void {
    const structural = OPTION_LINE.test(text) || KEY_LINE.test(text) || pictures.length > 0;
    if (structural && !this.strayLine) this.strayLine = text || '[gambar]';
  }

  private readInside(raw: RawQuestion, text: string, pictures: PictureSlot[]): void {
    const key = KEY_LINE.exec(text);
    if (key && this.phase !== 'discussion') {
      if (raw.key !== null) raw.problems.push('kunci jawaban ditulis lebih dari sekali');
      raw.key = key[1].trim();
      this.phase = 'key';
      this.placeAfterKey(raw, pictures);
      return;
    }
    const weight = WEIGHT_LINE.exec(text);
    if (weight && this.phase !== 'discussion') {
      raw.weight = weight[1].trim();
      return;
    }
    if (DISCUSSION_LINE.test(text)) {
      this.phase = 'discussion';
      return;
    }
    if (this.phase === 'discussion') return;
    const option = OPTION_LINE.exec(text);
    if (option && this.readOption(raw, option[1].toUpperCase(), option[2].trim(), pictures)) return;
    this.readText(raw, text, pictures);
  }

  /** Answers false when the letter is no option letter here, so the line is read as text. */
  private readOption(raw: RawQuestion, letter: string, text: string, pictures: PictureSlot[]): boolean {
    const expected: string = OPTION_LETTERS[raw.options.length] ?? 'F';
    const known = (OPTION_LETTERS as readonly string[]).includes(letter);
    if (letter !== expected && !(known && raw.options.length > 0)) return false;
    if (this.phase === 'key') {
      raw.problems.push(`opsi ${letter} ditulis setelah kunci jawaban`);
      return true;
    }
    if (letter === 'F' && expected === 'F') {
      raw.problems.push('lebih dari 5 opsi; paling banyak opsi A sampai E');
      return true;
    }
    raw.options.push({ letter, text, image: pictures });
    this.phase = 'options';
    return true;
  }

  private readText(raw: RawQuestion, text: string, pictures: PictureSlot[]): void {
    if (this.phase === 'question') {
      if (text) raw.question += raw.question ? `\n${text}` : text;
      raw.image.push(...pictures);
    } else if (this.phase === 'options') {
      const last = raw.options[raw.options.length - 1];
      if (text) last.text += last.text ? ` ${text}` : text;
      last.image.push(...pictures);
    } else if (raw.options.length === 0) {
      // An essay's model answer may run over several lines.
      if (text) raw.key = raw.key ? `${raw.key}\n${text}` : text;
      this.placeAfterKey(raw, pictures);
    } else if (text) {
      raw.problems.push(`teks "${text}" setelah kunci jawaban tidak dikenali`);
    }
  }

  private placeAfterKey(raw: RawQuestion, pictures: PictureSlot[]): void {
    if (pictures.length > 0) raw.problems.push('gambar setelah kunci jawaban tidak dapat ditempatkan pada soal atau opsi');
  }
}

export function parseQuestionLines(lines: SourceLine[], resolve: PictureResolver = noPictureFiles): ConversionResult {
  const state = new GrammarState(resolve);
  for (const line of lines) state.read(line);
  return state.finish();
}

export function parsePastedText(text: string): ConversionResult {
  return parseQuestionLines(splitPastedText(text));
}
