import crypto from 'node:crypto';

/** The proctor's emergency exit code as students' devices receive it: never the code, only what checks it. */
export interface EmergencyCodeSeal {
  /** 16 random bytes, base64. */
  salt: string;
  /** PBKDF2-HMAC-SHA256 of the trimmed code, 32 bytes, base64. */
  hash: string;
  iterations: number;
}

export const SEAL_ITERATIONS = 50_000;

/** The seal of a code; none for a code that is empty once trimmed (no code set). */
export function sealEmergencyCode(code: string | null): EmergencyCodeSeal | null {
  const trimmed = (code ?? '').trim();
  if (!trimmed) return null;
  const salt = crypto.randomBytes(16);
  const hash = crypto.pbkdf2Sync(trimmed, salt, SEAL_ITERATIONS, 32, 'sha256');
  return { salt: salt.toString('base64'), hash: hash.toString('base64'), iterations: SEAL_ITERATIONS };
}
