import { fromBase64, toBase64 } from '../base64';
/**
 * The proctor's emergency exit code never rests on the device in the clear: records keep a salted
 * PBKDF2-HMAC-SHA256 hash of it (32 bytes, salt and hash in base64), and a typed code is checked against
 * that hash. The reference server sends only such a seal; a plain code from another school server is
 * sealed on the device.
 */
export interface SealedEmergencyCode {
  salt: string;
  hash: string;
  iterations: number;
}

export const EMERGENCY_CODE_KEY = 'emergency_exit_code';
export const SEALED_EMERGENCY_CODE_KEY = 'emergency_exit_code_sealed';

/** Seals made on the device, and seals that do not say their count. */
const DEFAULT_ITERATIONS = 50_000;
/** More would keep the dialog checking for minutes; such a seal is not taken. */
const MAX_ITERATIONS = 5_000_000;

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return toBase64(new Uint8Array(bits));
}

/** Seals a trimmed code; an empty code gives null (no code configured on the server). */
export async function sealEmergencyCode(code: string): Promise<SealedEmergencyCode | null> {
  const trimmed = code.trim();
  if (trimmed === '') return null;
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), hash: await derive(trimmed, salt, DEFAULT_ITERATIONS), iterations: DEFAULT_ITERATIONS };
}

export async function matchesEmergencyCode(sealed: SealedEmergencyCode, input: string): Promise<boolean> {
  const candidate = await derive(input.trim(), fromBase64(sealed.salt), sealed.iterations);
  return candidate === sealed.hash;
}

/** The record's seal, or null when it has none (no code configured) or one that cannot be checked. */
export function readSealedEmergencyCode(record: Record<string, unknown>): SealedEmergencyCode | null {
  const value = record[SEALED_EMERGENCY_CODE_KEY];
  if (!value || typeof value !== 'object') return null;
  const { salt, hash, iterations = DEFAULT_ITERATIONS } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof hash !== 'string' || !isBase64(salt)) return null;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return null;
  return { salt, hash, iterations };
}

function isBase64(text: string): boolean {
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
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
