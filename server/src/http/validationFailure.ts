import type { FastifyError } from 'fastify';
import { ApiError, ValidationError } from './errors.js';
import type { SchemaError } from './schemas.js';
import { BODY_NOT_OBJECT, controlCharactersRefused } from './Validator.js';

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

/** The Indonesian text of one broken rule, in the words the hand-written checks used. */
function textOf(error: SchemaError, label: string): string {
  const limit = error.params.limit;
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
export function validationFailure(error: FastifyError): ApiError {
  const errors = (error.validation ?? []) as SchemaError[];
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
