import { scryptAsync } from '@noble/hashes/scrypt.js';
import { fromBase64, toBase64 } from '../base64';

/**
 * The proctor's code that releases the kiosk never rests on the device in the clear. The reference server
 * sends, with the attempt's start and package, a scrypt seal of the attempt's own code (its parameters in
 * the seal); a school server that sends a plain school-wide code has it sealed on the device with
 * PBKDF2-HMAC-SHA256 (32 bytes, salt and hash in base64). A typed code is checked against the seal offline.
 */
export type SealedEmergencyCode = Pbkdf2Seal | ScryptSeal;

interface Pbkdf2Seal {
  salt: string;
  hash: string;
  iterations: number;
}

interface ScryptSeal {
  algorithm: 'scrypt';
  n: number;
  r: number;
  p: number;
  salt: string;
  hash: string;
}

export const EMERGENCY_CODE_KEY = 'emergency_exit_code';
export const SEALED_EMERGENCY_CODE_KEY = 'emergency_exit_code_sealed';

/** Seals made on the device, and seals that do not say their count. */
const DEFAULT_ITERATIONS = 50_000;
/** More would keep the dialog checking for minutes; such a seal is not taken. */
const MAX_ITERATIONS = 5_000_000;
/** scrypt needs 128 × n × r bytes: up to 64 MiB, which a phone's browser gives a page. */
const MAX_SCRYPT_BYTES = 64 * 1024 * 1024;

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

/** An attempt's code is read without regard to case, spaces or dashes, as the proctor reads it out. */
export function normalizedReleaseCode(input: string): string {
  return input.replace(/[\s-]/g, '').toUpperCase();
}

export async function matchesEmergencyCode(sealed: SealedEmergencyCode, input: string): Promise<boolean> {
  if ('algorithm' in sealed) {
    const { n: N, r, p } = sealed;
    const bytes = await scryptAsync(new TextEncoder().encode(normalizedReleaseCode(input)), fromBase64(sealed.salt), { N, r, p, dkLen: 32 });
    return toBase64(bytes) === sealed.hash;
  }
  const candidate = await derive(input.trim(), fromBase64(sealed.salt), sealed.iterations);
  return candidate === sealed.hash;
}

/** The record's seal, or null when it has none (no code configured) or one that cannot be checked. */
export function readSealedEmergencyCode(record: Record<string, unknown>): SealedEmergencyCode | null {
  const value = record[SEALED_EMERGENCY_CODE_KEY];
  if (!value || typeof value !== 'object') return null;
  const fields = value as Record<string, unknown>;
  if (typeof fields.salt !== 'string' || typeof fields.hash !== 'string' || !isBase64(fields.salt)) return null;
  const { salt, hash } = fields;
  if (fields.algorithm === 'scrypt') {
    const { n, r, p } = fields;
    const whole = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
    if (!whole(n, 2 ** 20) || (n & (n - 1)) !== 0 || n < 2 || !whole(r, 32) || !whole(p, 16) || 128 * n * r > MAX_SCRYPT_BYTES) return null;
    return { algorithm: 'scrypt', n, r, p, salt, hash };
  }
  if (fields.algorithm !== undefined) return null;
  const { iterations = DEFAULT_ITERATIONS } = fields;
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
