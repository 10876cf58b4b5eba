/**
 * The proctor's emergency exit code never rests on the device in the clear: records keep a salted
 * PBKDF2 hash of it, and a typed code is checked against that hash.
 */
export interface SealedEmergencyCode {
  salt: string;
  hash: string;
}

export const EMERGENCY_CODE_KEY = 'emergency_exit_code';
export const SEALED_EMERGENCY_CODE_KEY = 'emergency_exit_code_sealed';

const ITERATIONS = 50_000;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS }, key, 256);
  return toBase64(new Uint8Array(bits));
}

/** Seals a trimmed code; an empty code gives null (no code configured on the server). */
export async function sealEmergencyCode(code: string): Promise<SealedEmergencyCode | null> {
  const trimmed = code.trim();
  if (trimmed === '') return null;
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), hash: await derive(trimmed, salt) };
}

export async function matchesEmergencyCode(sealed: SealedEmergencyCode, input: string): Promise<boolean> {
  const candidate = await derive(input.trim(), fromBase64(sealed.salt));
  return candidate === sealed.hash;
}

export function readSealedEmergencyCode(record: Record<string, unknown>): SealedEmergencyCode | null {
  const value = record[SEALED_EMERGENCY_CODE_KEY];
  if (value && typeof value === 'object') {
    const { salt, hash } = value as Record<string, unknown>;
    if (typeof salt === 'string' && typeof hash === 'string') return { salt, hash };
  }
  return null;
}

/**
 * A copy of a server exam record fit to be kept on the device: the clear code is replaced by its seal.
 * A record that already carries a seal keeps it.
 */
export async function withSealedEmergencyCode(record: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (!(EMERGENCY_CODE_KEY in record)) return record;
  const { [EMERGENCY_CODE_KEY]: code, ...rest } = record;
  const sealed = code === null || code === undefined ? null : await sealEmergencyCode(String(code));
  return { ...rest, [SEALED_EMERGENCY_CODE_KEY]: sealed };
}
