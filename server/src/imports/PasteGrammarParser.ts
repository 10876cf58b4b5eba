import {
  collect,
  emptyRawQuestion,
  OPTION_LETTERS,
  type ConversionResult,
  type PictureSlot,
  type RawQuestion,
} from './QuestionDraft.js';
import { AnswerKeyList, type PlacedQuestion } from './AnswerKeyList.js';
import {
  countAnswerParts,
  DISCUSSION_LINE,
  isInstructionsHeading,
  isKeyListHeading,
  isUpperCase,
  KEY_LINE,
  OPTION_LINE,
  PICTURE_MARKER,
  QUESTION_LINE,
  SECTION_LINE,
  sectionOf,
  WEIGHT_LINE,
  type Section,
} from './grammarLines.js';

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
 *
 * A printed paper reads too:
 *
 *   PETUNJUK UMUM                        its numbered lines are instructions, up to the first section
 *   A. PILIHAN GANDA                     a section heading; each section numbers its questions from 1
 *   B. URAIAN
 *   1. Hitunglah!  a. 2 + 3  b. 4 × 5    lettered parts of an essay, when its key answers them part by part
 *   Kunci: a. 5 b. 20
 *   KUNCI JAWABAN                        the key list: "1. A" lines (several on a line, or in a table),
 *   A. Pilihan Ganda  1. B  2. A         by section, and an essay's model answer after its number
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
  private readonly placed: PlacedQuestion[] = [];
  private readonly sections: Section[] = [];
  private current: RawQuestion | null = null;
  private currentNumber = 0;
  private statementNumber = 0;
  private numberStyle = '';
  private phase: Phase = 'question';
  private strayLine = '';
  private keyList: AnswerKeyList | null = null;
  /** Under "PETUNJUK" up to the next section heading or option: numbered lines there are the paper's instructions. */
  private inInstructions = false;
  /** The lines since a key-list heading and where reading stood before it, for reading them again as questions. */
  private keyListLines: SourceLine[] = [];
  private keyListContext: { current: RawQuestion | null; phase: Phase } | null = null;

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
    if (this.keyList) {
      this.keyListLines.push(line);
      if (!this.keyList.read(text)) this.replayKeyList();
      return;
    }
    if (isKeyListHeading(text)) {
      this.keyList = new AnswerKeyList(this.placed, this.sections);
      this.keyListLines.push(line);
      this.keyListContext = { current: this.current, phase: this.phase };
      this.current = null;
      return;
    }
    const section = SECTION_LINE.exec(text);
    if (section && this.startsSection(section[1] ?? '', text)) {
      this.sections.push(sectionOf(section));
      this.current = null;
      this.currentNumber = 0;
      this.inInstructions = false;
      return;
    }
    if (isInstructionsHeading(text) && (!this.current || this.phase !== 'question')) {
      this.inInstructions = true;
      this.current = null;
      return;
    }
    if (this.inInstructions && !OPTION_LINE.test(text)) return;
    this.inInstructions = false;
    const numbered = QUESTION_LINE.exec(text);
    if (numbered && this.startsQuestion(Number(numbered[1]), numbered[2])) {
      this.startQuestion(Number(numbered[1]), numbered[2], numbered[3].trim(), pictures);
      return;
    }
    if (numbered) this.statementNumber = Number(numbered[1]);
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
    if (this.keyList) warnings.push(...this.keyList.finish());
    // In a paper with sections, numbered lines above the first one with neither options nor a key are its instructions.
    const instructions = this.sections.length > 0 ? this.placed.filter((p) => p.section < 0 && p.raw.options.length === 0 && p.raw.key === null) : [];
    if (instructions.length > 0) {
      warnings.push(`${instructions.length} baris bernomor di atas bagian soal pertama dibaca sebagai petunjuk, bukan soal: "${instructions[0].raw.question}"${instructions.length > 1 ? ', …' : ''}.`);
    }
    return collect(
      this.placed.filter((p) => !instructions.includes(p)).map((p) => p.raw),
      warnings,
    );
  }

  /** What followed a key-list heading held options: it was no key list, so its lines are questions and their text. */
  private replayKeyList(): void {
    const lines = this.keyListLines;
    this.keyList = null;
    this.keyListLines = [];
    this.current = this.keyListContext?.current ?? null;
    this.phase = this.keyListContext?.phase ?? 'question';
    // The heading was the question's own key label, its key on the lines below.
    if (this.current && this.current.key === null) {
      this.current.key = '';
      this.phase = 'key';
    }
    for (const line of lines.slice(1)) this.read(line);
  }

  /**
   * "A. PILIHAN GANDA", "B. Uraian" between questions is a section heading. An option letter the
   * question expects next stays an option, and in a question's own text only a heading in capitals
   * is one.
   */
  private startsSection(letter: string, text: string): boolean {
    if (!this.current || this.phase === 'key' || this.phase === 'discussion') return true;
    if (this.phase === 'options') {
      const expected = OPTION_LETTERS[this.current.options.length] ?? 'F';
      return letter.toUpperCase() !== expected || isUpperCase(text);
    }
    return isUpperCase(text);
  }

  /**
   * A number line begins a new question when the current one already has
   * options or a key, or when it continues the numbering in the same style;
   * otherwise it is a numbered statement inside the question ("1) ..."), and
   * so is the next number of a list of statements.
   */
  private startsQuestion(number: number, style: string): boolean {
    if (!this.current) return true;
    if (this.phase !== 'question') return true;
    if (this.statementNumber > 0 && number === this.statementNumber + 1) return false;
    return number > this.currentNumber && style === this.numberStyle;
  }

  private startQuestion(number: number, style: string, text: string, pictures: PictureSlot[]): void {
    if (!this.current) this.numberStyle = style;
    const section = this.sections[this.sections.length - 1];
    this.current = emptyRawQuestion(section ? `Soal ${number} (${section.title})` : `Soal ${number}`);
    this.current.question = text;
    this.current.image.push(...pictures);
    this.currentNumber = number;
    this.statementNumber = 0;
    this.phase = 'question';
    this.placed.push({ raw: this.current, section: this.sections.length - 1, number });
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
      if (countAnswerParts(raw.key) >= 2) this.foldOptionsIntoQuestion(raw);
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

  /** The lettered lines were the parts of an essay ("a. …", "b. …"), which its key answers part by part. */
  private foldOptionsIntoQuestion(raw: RawQuestion): void {
    for (const option of raw.options) {
      raw.question += `\n${option.letter.toLowerCase()}. ${option.text}`;
      raw.image.push(...option.image);
    }
    raw.options = [];
  }

  /** Answers false when the letter is no option letter here, so the line is read as text. */
  private readOption(raw: RawQuestion, letter: string, text: string, pictures: PictureSlot[]): boolean {
    if (this.phase === 'key' && letter === 'A' && raw.options.length > 0 && raw.key === '') {
      // "Kunci:" alone, then "a. …" "b. …": the key of an essay in parts, on lines of its own.
      this.foldOptionsIntoQuestion(raw);
      return false;
    }
    const expected: string = OPTION_LETTERS[raw.options.length] ?? 'F';
    const known = (OPTION_LETTERS as readonly string[]).includes(letter);
    if (letter !== expected && !(known && raw.options.length > 0)) return false;
    if (this.phase === 'key') {
      if (raw.options.length === 0) return false;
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
    } else if (raw.key === '' && text) {
      // "Kunci:" with the letter on the next line.
      raw.key = text;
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
