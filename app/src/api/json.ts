export type JsonObject = Record<string, unknown>;

/** A plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON list as it is; anything else is an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The payload of an answer: the body's `data` when present, else the whole body. */
export function payloadOf(body: unknown): unknown {
  if (isJsonObject(body) && 'data' in body) return body.data;
  return body;
}

/** A JSON value as text the way the server's loose records are read: null/undefined give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A setting that counts as on: true, 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** An integer as is, or a text holding a whole number parsed; undefined for anything else. */
export function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
