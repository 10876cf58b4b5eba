import type { FastifyServerOptions } from 'fastify';

/**
 * The pieces every route's schema is made of, and the keywords they add to Fastify's validator. A route id that
 * is not a positive whole number answers 404 with the route's own text (as an unknown id does); a body field
 * names itself as the user knows it (`label`), which the error handler puts in its 422 message.
 */

/**
 * Characters no text of the school holds: the C0 controls and DEL, but for tab, line breaks, and the vertical
 * tab and form feed that text pasted from a word processor carries. A NUL would otherwise cut a title short in
 * the database.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000e-\u001f\u007f]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

export function controlCharactersRefused(field: string): string {
  return `Bidang ${field} berisi karakter kontrol yang tidak diizinkan.`;
}

interface KeywordContext {
  parentData: Record<string | number, unknown> | unknown[];
  parentDataProperty: string | number;
}

interface KeywordError {
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

interface KeywordValidate<S, D> {
  (schema: S, data: D, parentSchema?: object, context?: KeywordContext): boolean;
  errors?: KeywordError[];
}

function labelOf(parentSchema: object | undefined): unknown {
  return (parentSchema as { label?: unknown } | undefined)?.label;
}

function replaceValue(context: KeywordContext | undefined, value: unknown): void {
  if (context) (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = value;
}

const ROUTE_ID = /^\d{1,15}$/;

const validateRouteId: KeywordValidate<string, string> = (notFound, data, _parentSchema, context) => {
  const id = ROUTE_ID.test(data) ? Number(data) : 0;
  if (id < 1) {
    validateRouteId.errors = [{ keyword: 'routeId', message: notFound, params: {} }];
    return false;
  }
  replaceValue(context, id);
  return true;
};

/** A whole number, also written as digits in a text; an empty text reads as none (null). */
const validateWholeNumber: KeywordValidate<{ min?: number; max?: number }, unknown> = (range, data, parentSchema, context) => {
  const label = labelOf(parentSchema);
  if (data === null || data === '') return (replaceValue(context, null), true);
  const value = typeof data === 'string' && /^-?\d+$/.test(data.trim()) ? Number(data.trim()) : data;
  const fail = (keyword: string, params: Record<string, unknown>) => ((validateWholeNumber.errors = [{ keyword, params: { ...params, label } }]), false);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return fail('type', { type: 'integer' });
  if (range.min !== undefined && value < range.min) return fail('minimum', { limit: range.min });
  if (range.max !== undefined && value > range.max) return fail('maximum', { limit: range.max });
  replaceValue(context, value);
  return true;
};

/** A number, also written in a text, within its range; an empty text reads as none (null). */
const validateDecimal: KeywordValidate<{ min: number; max: number }, unknown> = (range, data, parentSchema, context) => {
  const label = labelOf(parentSchema);
  if (data === null || data === '') return (replaceValue(context, null), true);
  const value = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  const fail = (keyword: string, params: Record<string, unknown>) => ((validateDecimal.errors = [{ keyword, params: { ...params, label } }]), false);
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail('type', { type: 'number' });
  if (value < range.min || value > range.max) return fail('between', range);
  replaceValue(context, value);
  return true;
};

/** One of a few words, trimmed; an empty text reads as none (null). `text` is the refusal when it is none of them. */
const validateChoice: KeywordValidate<{ values: string[]; text?: string }, unknown> = (choice, data, parentSchema, context) => {
  const word = typeof data === 'string' ? data.trim() : data;
  if (word === null || word === '') return (replaceValue(context, null), true);
  if (typeof word !== 'string' || !choice.values.includes(word)) {
    validateChoice.errors = [{ keyword: 'choice', params: { ...choice, label: labelOf(parentSchema) } }];
    return false;
  }
  replaceValue(context, word);
  return true;
};

const TRUE = new Set<unknown>([true, 1, '1', 'true']);
const FALSE = new Set<unknown>([false, 0, '0', 'false']);

/** true, false, 1, 0, "1", "0", "true", "false". */
const validateFlag: KeywordValidate<boolean, unknown> = (_on, data, parentSchema, context) => {
  if (data === null) return true;
  if (!TRUE.has(data) && !FALSE.has(data)) {
    validateFlag.errors = [{ keyword: 'type', params: { type: 'boolean', label: labelOf(parentSchema) } }];
    return false;
  }
  replaceValue(context, TRUE.has(data));
  return true;
};

type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** Fastify's `ajv.plugins` entry that teaches the validator the keywords below. */
export const schemaKeywords: ValidatorPlugin = (ajv) => {
  const converting = { modifying: true, errors: true } as const;
  ajv.addKeyword({ keyword: 'routeId', type: 'string', schemaType: 'string', ...converting, validate: validateRouteId });
  ajv.addKeyword({ keyword: 'wholeNumber', schemaType: 'object', ...converting, validate: validateWholeNumber });
  ajv.addKeyword({ keyword: 'flag', schemaType: 'boolean', ...converting, validate: validateFlag });
  ajv.addKeyword({ keyword: 'decimal', schemaType: 'object', ...converting, validate: validateDecimal });
  ajv.addKeyword({ keyword: 'choice', schemaType: 'object', ...converting, validate: validateChoice });
  ajv.addKeyword({ keyword: 'label', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'unit', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'date', type: 'string', schemaType: 'boolean', validate: (on: boolean, data: string) => !on || data.trim() === '' || !Number.isNaN(Date.parse(data.trim())) });
  // A required field that is there but null or blank is as good as missing.
  ajv.addKeyword({ keyword: 'filled', schemaType: 'boolean', validate: (on: boolean, data: unknown) => !on || (data !== null && (typeof data !== 'string' || data.trim() !== '')) });
  ajv.addKeyword({ keyword: 'plainText', type: 'string', schemaType: 'boolean', validate: (on: boolean, data: string) => !on || !CONTROL_CHARACTERS.test(data) });
  return ajv;
};

/** The error the validator gives (verbose: with the schema it broke), as far as the error handler reads it. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: { label?: string; unit?: string; properties?: Record<string, { label?: string }> };
}

/**
 * A text field, as every text of a request is declared: a string without control characters (a NUL would cut
 * it short in the database), of at most `max` characters, not blank when required. `label` names the field in
 * the 422 as the user knows it.
 */
export function text(label: string, options: { max: number; required?: boolean }) {
  return { type: ['string', 'null'], label, plainText: true, maxLength: options.max, ...(options.required ? { filled: true } : {}) } as const;
}

/** A whole number, also sent as digits in a text, within its range; the handler reads a number (null when empty). */
export function wholeNumber(label: string, range: { min?: number; max?: number; required?: boolean } = {}) {
  const { required, ...limits } = range;
  return { label, wholeNumber: limits, ...(required ? { filled: true } : {}) } as const;
}

/** A number, also sent as a text, within its range; the handler reads a number (null when empty). */
export function decimal(label: string, range: { min: number; max: number }) {
  return { label, decimal: range } as const;
}

/** A moment as a text the date reader understands ("2026-01-05T07:30:00Z"); the handler still parses it. */
export function dateText(label: string, options: { required?: boolean } = {}) {
  return { ...text(label, { max: 64, ...options }), date: true } as const;
}

/**
 * One of `values`, trimmed; the handler reads that word (null when empty). `text` replaces the refusal's usual
 * words ("Bidang Jenis PIN harus none, global atau individual.").
 */
export function choice<const V extends string>(label: string, values: readonly V[], options: { required?: boolean; text?: string } = {}) {
  const refusal = options.text === undefined ? {} : { text: options.text };
  return { label, choice: { values, ...refusal }, ...(options.required ? { filled: true } : {}) } as const;
}

/**
 * A student's answers: question id to the answer's text (a number is taken as its text, null as no answer). The
 * text is never refused for what it holds, only for its length: an answer refused on the way back from a
 * device without a connection would be lost.
 */
export function answerTexts(label: string, limits: { maxEntries: number; maxLength: number }) {
  return {
    type: ['object', 'null'],
    label,
    filled: true,
    maxProperties: limits.maxEntries,
    unit: 'jawaban',
    additionalProperties: { type: ['string', 'number', 'null'], maxLength: limits.maxLength },
  } as const;
}

/** A yes or no, also sent as 1/0 or "true"/"false"; the handler reads a boolean (null when sent as null). */
export function flag(label: string, options: { required?: boolean } = {}) {
  return { label, flag: true, ...(options.required ? { filled: true } : {}) } as const;
}

/** A JSON object body with the given fields; those marked required must be there. */
export function body<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required } as const;
}

/**
 * The params schema of a route's ids, each field with the text its 404 answers. Validation turns each into a
 * number, so the handler reads `request.params.id` as one.
 */
export function idParams<K extends string>(notFound: Record<K, string>) {
  const names = Object.keys(notFound) as K[];
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', routeId: notFound[name] }])),
  } as const;
}

export type Ids<K extends string> = Record<K, number>;
