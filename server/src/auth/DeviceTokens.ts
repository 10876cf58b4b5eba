import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { getSetting, setSetting } from '../db/settings.js';
import type { Clock } from '../shared/clock.js';
import { sameSecret } from '../shared/secrets.js';

const KEY_SETTING = 'device_token_key';
/** A device that has not logged in for a year is unknown again. */
const LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
const TOKEN = /^(\d+)\.([A-Za-z0-9_-]{16,64})\.(\d+)\.([A-Za-z0-9_-]{43})$/;

/**
 * Proof, kept on a device, that an account has logged in there before: the account, a random id of the
 * device and the time, signed with a key of the server. The login counts a known device's failures apart
 * from those of every other device, so that guesses from elsewhere never lock the owner out.
 */
export class DeviceTokens {
  private key: Buffer | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** A token for the account on this device; a known device keeps its id. */
  issue(userId: number, deviceId = randomBytes(18).toString('base64url')): string {
    const body = `${userId}.${deviceId}.${this.now().getTime()}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The device's id when the token is one this server signed for this account and it has not run out; else null. */
  deviceOf(token: string | undefined, userId: number): string | null {
    const match = token ? TOKEN.exec(token) : null;
    if (!match || Number(match[1]) !== userId) return null;
    const body = `${match[1]}.${match[2]}.${match[3]}`;
    if (!sameSecret(this.sign(body), match[4])) return null;
    const age = this.now().getTime() - Number(match[3]);
    return age >= 0 && age <= LIFETIME_MS ? match[2] : null;
  }

  private sign(body: string): string {
    return createHmac('sha256', this.signingKey()).update(body).digest('base64url');
  }

  /** Made once per school and kept in its settings, so tokens hold across restarts. */
  private signingKey(): Buffer {
    if (!this.key) {
      let stored = getSetting<string | null>(this.db, KEY_SETTING, null);
      if (!stored) {
        stored = randomBytes(32).toString('base64');
        setSetting(this.db, KEY_SETTING, stored);
      }
      this.key = Buffer.from(stored, 'base64');
    }
    return this.key;
  }
}
