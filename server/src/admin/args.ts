/** The admin command's words: strict parsing, where unknown options, missing values and extra words are errors. */

export class UsageError extends Error {}

type OptionType = 'string' | 'int' | 'bool';

/**
 * Describes one command to parseArgs. The names in positionals set how many plain words are taken
 * and also appear in the error about missing ones.
 */
export interface CommandSpec {
  usage: string;
  positionals?: string[];
  /** Positionals that may be left out (at the end). */
  optional?: number;
  /** Take every remaining word as the last positional's list. */
  rest?: boolean;
  /**
   * Keys are written without the leading dashes. With repeat, the values gather in a list of
   * strings, whatever the type; otherwise a second use is an error.
   */
  options?: Record<string, { type: OptionType; repeat?: boolean }>;
}

export interface Args {
  pos: string[];
  rest: string[];
  /**
   * Holds a key only for options that were typed, so undefined means "not given" while false and 0
   * are real values.
   */
  opts: Record<string, string | number | boolean | string[] | undefined>;
}

function parseBool(name: string, value: string): boolean {
  if (['true', '1', 'yes', 'ya'].includes(value.toLowerCase())) return true;
  if (['false', '0', 'no', 'tidak'].includes(value.toLowerCase())) return false;
  throw new UsageError(`--${name} harus true atau false, bukan "${value}".`);
}

function parseInteger(name: string, value: string, min = 0): number {
  // The minus sign is let through here so that -5 fails on the range below, with a message about
  // the minimum, and not as a malformed number.
  if (!/^-?\d+$/.test(value)) throw new UsageError(`--${name} harus bilangan bulat, bukan "${value}".`);
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) throw new UsageError(`--${name} minimal ${min}.`);
  return n;
}

/**
 * Walks the words once, sorting them into options and plain words, and checks the count of plain
 * words only at the end, so options may stand before, between or after them.
 */
export function parseArgs(argv: string[], cmd: CommandSpec): Args {
  const specs = cmd.options ?? {};
  const pos: string[] = [];
  const opts: Args['opts'] = {};
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    // Everything after a bare -- is a plain word, which lets a title or password begin with two
    // dashes.
    if (word === '--') {
      pos.push(...argv.slice(i + 1));
      break;
    }
    if (!word.startsWith('--')) {
      pos.push(word);
      continue;
    }
    const eq = word.indexOf('=');
    const name = word.slice(2, eq === -1 ? undefined : eq);
    const spec = specs[name];
    if (!spec) throw new UsageError(`Opsi tidak dikenal: --${name}. Penggunaan: ${cmd.usage}`);
    // Only the first = separates name from value, so --url=a?b=c gives "a?b=c".
    let raw: string | undefined = eq === -1 ? undefined : word.slice(eq + 1);
    if (raw === undefined) {
      const next = argv[i + 1];
      if (spec.type === 'bool') {
        // A flag takes the next word only if it reads as a boolean: "--force false" uses both
        // words, while "--force --notes x" sets force to true and leaves --notes for the next
        // round.
        if (next !== undefined && /^(true|false|1|0|yes|no|ya|tidak)$/i.test(next)) {
          raw = next;
          i++;
        } else {
          raw = 'true';
        }
      } else {
        if (next === undefined) throw new UsageError(`Opsi --${name} memerlukan nilai.`);
        raw = next;
        i++;
      }
    }
    const value = spec.type === 'bool' ? parseBool(name, raw) : spec.type === 'int' ? parseInteger(name, raw) : raw;
    if (spec.repeat) {
      const list = (opts[name] as string[] | undefined) ?? [];
      list.push(String(value));
      opts[name] = list;
    } else {
      if (opts[name] !== undefined) throw new UsageError(`Opsi --${name} diberikan lebih dari sekali.`);
      opts[name] = value;
    }
  }
  const names = cmd.positionals ?? [];
  // Example: set-security has one name and one optional, so 1 - 1 = 0 words are required here and
  // the command checks the rest itself.
  const required = names.length - (cmd.optional ?? 0);
  if (pos.length < required) {
    throw new UsageError(`Argumen kurang: ${names.slice(pos.length, required).map((n) => `<${n}>`).join(' ')}. Penggunaan: ${cmd.usage}`);
  }
  let rest: string[] = [];
  if (cmd.rest) {
    // splice also shortens pos: with one name, "a=1 b=2 c=3" leaves pos as [a=1] and rest as [b=2,
    // c=3].
    rest = pos.splice(names.length);
  } else if (pos.length > names.length) {
    throw new UsageError(`Argumen berlebih: ${pos.slice(names.length).join(' ')}. Penggunaan: ${cmd.usage}`);
  }
  return { pos, rest, opts };
}

/** ISO time, "now", or a relative time like +30d, -1d, +2h, -15m, +90s. */
export function parseTime(name: string, text: string, now: Date): string {
  if (text === 'now') return now.toISOString();
  // The sign is required and the units are lower case, m being minutes: +30d adds 30 × 86,400,000
  // ms to now. Anything else falls through to Date.parse.
  const rel = /^([+-])(\d+)([smhd])$/.exec(text);
  if (rel) {
    const unit = { s: 1000, m: 60000, h: 3600000, d: 86400000 }[rel[3] as 's' | 'm' | 'h' | 'd'];
    return new Date(now.getTime() + (rel[1] === '-' ? -1 : 1) * Number(rel[2]) * unit).toISOString();
  }
  const t = Date.parse(text);
  if (Number.isNaN(t)) throw new UsageError(`--${name}: waktu tidak dikenal "${text}" (ISO-8601, now, atau mis. +30d, -1h).`);
  return new Date(t).toISOString();
}

/** key=value: true/false, null (removes the key), numbers, otherwise text. */
export function parseSettingValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === 'null') return null;
  // Plain decimals only: 1.5 becomes a number and 007 becomes 7, while 1e3 and +5 stay text.
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  return text;
}

/**
 * Digits only, so -1 and 1.5 are refused before any lookup takes place.
 */
export function parseId(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new UsageError(`ID ${what} harus angka, bukan "${text}".`);
  return Number(text);
}
