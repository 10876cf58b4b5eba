import type { FastifyRequest } from 'fastify';
import { ApiError, ValidationError } from './errors.js';
import { controlCharactersRefused, type SchemaError } from './schemas.js';

export const BODY_NOT_OBJECT = 'Data yang dikirim harus berupa objek JSON.';

/** The field an error is about, by its key in the body, and the name the user knows it by. */
function fieldOf(error: SchemaError): { key: string; label: string } {
  if (error.keyword === 'required') {
    const key = String(error.params.missingProperty);
    return { key, label: error.parentSchema?.properties?.[key]?.label ?? key };
  }
  const key = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const label = error.parentSchema?.label ?? error.params.label;
  return { key, label: typeof label === 'string' ? label : key };
}

const TYPE_TEXTS: Record<string, string> = {
  string: 'harus berupa teks',
  integer: 'harus berupa bilangan bulat',
  number: 'harus berupa angka',
  boolean: 'harus bernilai benar atau salah',
  array: 'harus berupa daftar',
  object: 'harus berupa objek',
};

/** "a", "a atau b", "a, b atau c". */
function wordList(words: string[]): string {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} atau ${words[words.length - 1]}`;
}

/** The Indonesian text of one broken rule, in the words the hand-written checks used. */
function textOf(error: SchemaError, label: string): string {
  const limit = error.params.limit;
  const unit = error.parentSchema?.unit ?? 'butir';
  switch (error.keyword) {
    case 'required':
    case 'filled':
      return `Bidang ${label} wajib diisi.`;
    case 'plainText':
      return controlCharactersRefused(label);
    case 'maxLength':
      return `Bidang ${label} tidak boleh lebih dari ${String(limit)} karakter.`;
    case 'minimum':
      return `Bidang ${label} minimal bernilai ${String(limit)}.`;
    case 'maximum':
      return `Bidang ${label} tidak boleh lebih dari ${String(limit)}.`;
    case 'between':
      return `Bidang ${label} harus antara ${String(error.params.min)} dan ${String(error.params.max)}.`;
    case 'date':
      return `Bidang ${label} bukan tanggal yang valid.`;
    case 'choice':
      return typeof error.params.text === 'string' ? error.params.text : `Bidang ${label} harus ${wordList(error.params.values as string[])}.`;
    case 'minItems':
      return `Bidang ${label} minimal berisi ${String(limit)} ${unit}.`;
    case 'maxItems':
    case 'maxProperties':
      return `Bidang ${label} tidak boleh lebih dari ${String(limit)} ${unit}.`;
    case 'uniqueItems':
      return `Bidang ${label} tidak boleh berisi ${unit} yang sama.`;
    case 'type':
      // A field that may also be null names its other type first.
      return `Bidang ${label} ${TYPE_TEXTS[String(error.params.type).split(',')[0]] ?? 'tidak valid'}.`;
    default:
      return `Bidang ${label} tidak valid.`;
  }
}

/**
 * A request its route's schema refused: an id that is not one answers 404 with the route's text; a body that is
 * not a JSON object, or fields that break their rules, answer 422 in the form the hand-written checks answer,
 * each field under its key and named in the text as the user knows it.
 */
export function validationFailure(errors: readonly SchemaError[]): ApiError {
  const routeId = errors.find((e) => e.keyword === 'routeId');
  if (routeId?.message) return new ApiError(404, routeId.message);
  if (errors.some((e) => e.instancePath === '' && e.keyword === 'type')) return new ApiError(422, BODY_NOT_OBJECT);
  const fields: Record<string, string[]> = {};
  for (const e of errors) {
    const { key, label } = fieldOf(e);
    // One text per field, as the hand-written checks give: the first rule it breaks.
    fields[key] ??= [textOf(e, label)];
  }
  return new ValidationError(fields);
}

/**
 * Fields gathered by the handler (the text parts of a multipart form) checked against their schema with the
 * route's own validator, refused as a body its schema refused; the handler then reads them in their types.
 */
export function checkedFields<T>(request: FastifyRequest, schema: object, fields: Record<string, unknown>): T {
  const validate = request.compileValidationSchema(schema);
  if (!validate(fields)) throw validationFailure((validate.errors ?? []) as SchemaError[]);
  return fields as T;
}
