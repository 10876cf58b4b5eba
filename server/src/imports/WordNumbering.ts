import { attributeOf, isClosingTag, isSelfClosingTag, tagName, xmlTokens } from './xmlTokens.js';

interface NumberingLevel {
  start: number;
  format: string;
  text: string;
}

interface NumberingInstance {
  abstractId: string;
  /** Levels whose count this instance starts again ("restart at"), with the number it starts at. */
  starts: Map<number, number>;
  /** Levels this instance defines again (another format or text); they count with the definition's. */
  levels: Map<number, NumberingLevel>;
}

const LEVELS = 9;

function toLetters(value: number): string {
  // Word goes on A … Z, AA … ZZ, AAA …: the letter repeated, not a base-26 number.
  if (value < 1) return String(value);
  const letter = String.fromCharCode(65 + ((value - 1) % 26));
  return letter.repeat(Math.floor((value - 1) / 26) + 1);
}

function toRoman(value: number): string {
  if (value < 1 || value > 3999) return String(value);
  const numerals: [number, string][] = [
    [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
    [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
  ];
  let rest = value;
  let roman = '';
  for (const [amount, numeral] of numerals) {
    while (rest >= amount) {
      roman += numeral;
      rest -= amount;
    }
  }
  return roman;
}

function formatNumber(value: number, format: string): string {
  switch (format) {
    case 'upperLetter':
      return toLetters(value);
    case 'lowerLetter':
      return toLetters(value).toLowerCase();
    case 'upperRoman':
      return toRoman(value);
    case 'lowerRoman':
      return toRoman(value).toLowerCase();
    case 'decimalZero':
      return String(value).padStart(2, '0');
    default:
      return String(value);
  }
}

/**
 * Word's automatic numbering (numbering.xml), counted paragraph by paragraph in document order:
 * the instances of one list definition share one count, an instance that restarts a level sets
 * that count again where it is first used, and a level starts again after any paragraph of a
 * level above it.
 */
export class WordNumbering {
  /** The count of each level, per list definition. */
  private readonly counters = new Map<string, (number | undefined)[]>();
  /** Levels of instances that have started their count again already ("numId:level"). */
  private readonly restarted = new Set<string>();

  private constructor(
    private readonly abstracts: Map<string, Map<number, NumberingLevel>>,
    private readonly instances: Map<string, NumberingInstance>,
  ) {}

  static read(xml: string | null): WordNumbering {
    const abstracts = new Map<string, Map<number, NumberingLevel>>();
    const instances = new Map<string, NumberingInstance>();
    let levels: Map<number, NumberingLevel> | null = null;
    let level: NumberingLevel | null = null;
    let instance: NumberingInstance | null = null;
    let overridden = -1;
    for (const token of xml ? xmlTokens(xml) : []) {
      const name = tagName(token);
      if (name === 'w:abstractNum' && !isClosingTag(token)) {
        levels = new Map();
        abstracts.set(attributeOf(token, 'w:abstractNumId') ?? '', levels);
      } else if (name === 'w:lvl' && !isClosingTag(token) && (instance ? overridden >= 0 : levels)) {
        level = { start: 1, format: 'decimal', text: '' };
        (instance ? instance.levels : levels!).set(Number(attributeOf(token, 'w:ilvl') ?? 0), level);
      } else if (name === 'w:lvl' && isClosingTag(token)) {
        level = null;
      } else if (name === 'w:start' && level) {
        level.start = Number(attributeOf(token, 'w:val') ?? 1);
      } else if (name === 'w:numFmt' && level) {
        level.format = attributeOf(token, 'w:val') ?? 'decimal';
      } else if (name === 'w:lvlText' && level) {
        level.text = attributeOf(token, 'w:val') ?? '';
      } else if (name === 'w:abstractNum') {
        levels = null;
        level = null;
      } else if (name === 'w:num' && !isClosingTag(token)) {
        instance = { abstractId: '', starts: new Map(), levels: new Map() };
        instances.set(attributeOf(token, 'w:numId') ?? '', instance);
      } else if (name === 'w:abstractNumId' && instance) {
        instance.abstractId = attributeOf(token, 'w:val') ?? '';
      } else if (name === 'w:lvlOverride' && instance) {
        overridden = isClosingTag(token) || isSelfClosingTag(token) ? -1 : Number(attributeOf(token, 'w:ilvl') ?? 0);
      } else if (name === 'w:startOverride' && instance && overridden >= 0) {
        instance.starts.set(overridden, Number(attributeOf(token, 'w:val') ?? 1));
      } else if (name === 'w:num') {
        instance = null;
      }
    }
    return new WordNumbering(abstracts, instances);
  }

  /** Counts one paragraph numbered (numId, level) and answers the label it shows ("3.", "B.", "a)"), or null. */
  next(numId: string, levelIndex: number): string | null {
    const instance = this.instances.get(numId);
    const definition = instance && this.abstracts.get(instance.abstractId);
    if (!instance || !definition || levelIndex < 0 || levelIndex >= LEVELS) return null;
    const levelAt = (index: number) => instance.levels.get(index) ?? definition.get(index);
    const level = levelAt(levelIndex);
    if (!level) return null;
    let counts = this.counters.get(instance.abstractId);
    if (!counts) {
      counts = new Array<number | undefined>(LEVELS).fill(undefined);
      this.counters.set(instance.abstractId, counts);
    }
    const startOf = (index: number) => instance.starts.get(index) ?? levelAt(index)?.start ?? 1;
    const restart = `${numId}:${levelIndex}`;
    if (instance.starts.has(levelIndex) && !this.restarted.has(restart)) {
      this.restarted.add(restart);
      counts[levelIndex] = startOf(levelIndex);
    } else {
      counts[levelIndex] = counts[levelIndex] === undefined ? startOf(levelIndex) : counts[levelIndex] + 1;
    }
    for (let deeper = levelIndex + 1; deeper < LEVELS; deeper++) counts[deeper] = undefined;
    if (level.format === 'none') return null;
    if (level.format === 'bullet') return level.text ? '•' : null;
    const label = level.text.replace(/%([1-9])/g, (_m, digit: string) => {
      const index = Number(digit) - 1;
      return formatNumber(counts[index] ?? startOf(index), levelAt(index)?.format ?? 'decimal');
    });
    return label.trim() === '' ? null : label;
  }
}
