import crypto from 'node:crypto';
import { promisify } from 'node:util';

/** Letters and digits that are not mistaken for one another when read aloud or copied from a board. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code of `length` characters of CODE_ALPHABET, 5 bits each. */
export function randomCode(length: number): string {
  return Array.from({ length }, () => CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)]).join('');
}

/** 8 characters: 40 bits, which a student cannot try through against the seal's cost. */
export const RELEASE_CODE_LENGTH = 8;

/**
 * The scrypt cost of one check: 16 MiB of memory (128 × n × r bytes), some 50 ms in Node and well under a
 * second in a phone's browser; `npm run bench` prints both and the time to try every code.
 */
export const RELEASE_SEAL_PARAMS = { n: 2 ** 14, r: 8, p: 1 } as const;

/** What the device receives of an attempt's release code: only what checks it, with the parameters to check it by. */
export interface ReleaseCodeSeal {
  algorithm: 'scrypt';
  n: number;
  r: number;
  p: number;
  /** 16 random bytes, base64. */
  salt: string;
  /** scrypt of the normalised code, 32 bytes, base64. */
  hash: string;
}

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** A typed code as it is checked: case, spaces and dashes do not count. */
export function normalizedCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}

/** Seals the code in the thread pool, so that a class starting together does not hold up the server. */
export async function sealReleaseCode(code: string, params: { n: number; r: number; p: number } = RELEASE_SEAL_PARAMS): Promise<ReleaseCodeSeal> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(normalizedCode(code), salt, 32, { N: params.n, r: params.r, p: params.p, maxmem: 256 * params.n * params.r });
  return { algorithm: 'scrypt', ...params, salt: salt.toString('base64'), hash: hash.toString('base64') };
}
