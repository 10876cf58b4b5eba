import type { SchoolApi } from '../../api/SchoolApi';
import type { Clock } from '../../platform/Clock';
import type { KioskChannel } from '../../platform/KioskChannel';
import type { QuickStore } from '../../platform/QuickStore';
import { isJsonObject, type JsonObject } from '../../api/json';
import type { AppVersionCheckResult } from './AppVersionCheckResult';
import { compareVersionNames } from './compareVersionNames';

const REUSE_MS = 180_000;
const DEFAULT_NOTES = 'Pembaruan aplikasi untuk peningkatan stabilitas dan fitur baru.';
export const VERSION_CHECK_FAILED = 'Gagal mengecek versi aplikasi dari server';
/** The school's exam security settings of the last answer, kept on the device for a start without the server. */
const KEPT_SECURITY_KEY = 'school_cbt_security';

export class VersionCheckError extends Error {}

/** Compares the installed version with the school's rules; a result is reused for three minutes. */
export class AppVersionService {
  /**
   * Set only by a successful check, so a failure leaves the earlier result and its time in place.
   */
  private last: { result: AppVersionCheckResult; at: number } | undefined;
  /** The check in flight: start-up begins one at once, and the first screen waits for that same check. */
  private running: Promise<AppVersionCheckResult> | undefined;

  constructor(
    private readonly api: SchoolApi,
    private readonly kiosk: KioskChannel,
    private readonly clock: Clock,
    private readonly quickStore: QuickStore,
  ) {}

  /**
   * Gives the last success whatever its age; the three-minute limit applies only in
   * `checkVersion`. Undefined until a check has succeeded.
   */
  get lastResult(): AppVersionCheckResult | undefined {
    return this.last?.result;
  }

  /**
   * The school's `cbt_security` of the last answer; before one came since the app started (the server cannot be
   * reached), the one the device kept from its last answer. Only a device that never had an answer gets {}.
   */
  get cbtSecurity(): Readonly<JsonObject> {
    if (this.last) return this.last.result.cbtSecurity;
    return keptSecurity(this.quickStore.get(KEPT_SECURITY_KEY));
  }

  async checkVersion({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<AppVersionCheckResult> {
    if (!forceRefresh && this.last && this.clock.now() - this.last.at < REUSE_MS) return this.last.result;
    // Joins the check in flight, and so shares its failure too.
    if (!forceRefresh && this.running) return this.running;
    const check = this.check();
    // Set before the first await, so a call made right after this one already finds it.
    this.running = check;
    try {
      return await check;
    } finally {
      // A forced check may have replaced `running` meanwhile; clearing it without this test would
      // hide the newer check from later callers.
      if (this.running === check) this.running = undefined;
    }
  }

  private async check(): Promise<AppVersionCheckResult> {
    // Both begin at once, the request before any wait: started with the page, its round trip then overlaps
    // the rest of the page's start-up.
    const [installed, rules] = await Promise.all([this.installedVersion(), this.fetchRules()]);
    const result = decide(installed, rules);
    this.last = { result, at: this.clock.now() };
    this.quickStore.set(KEPT_SECURITY_KEY, JSON.stringify(result.cbtSecurity));
    return result;
  }

  /**
   * Never rejects: a failing channel or an answer that is no object counts as version 1.0.0 (1),
   * so only the rules can make a check fail.
   */
  private async installedVersion(): Promise<{ name: string; code: number }> {
    try {
      const info = await this.kiosk.invoke('getAppVersionInfo');
      if (!isJsonObject(info)) return { name: '1.0.0', code: 1 };
      // Number(null) is 0, which is why a null code is tested separately below and becomes 1.
      const code = Math.trunc(Number(info.versionCode));
      return {
        name: info.versionName == null ? '1.0.0' : String(info.versionName),
        code: info.versionCode == null || !Number.isFinite(code) ? 1 : code,
      };
    } catch {
      return { name: '1.0.0', code: 1 };
    }
  }

  private async fetchRules(): Promise<JsonObject> {
    const answer = await this.api.call({ path: '/app-version', anonymous: true, timeout: 'versionRules', decode: versionRulesOf, failure: VERSION_CHECK_FAILED });
    if ('error' in answer) throw new VersionCheckError(answer.error.kind === 'offline' ? answer.error.message : VERSION_CHECK_FAILED);
    return answer.data;
  }
}

/** The rules of GET /app-version: the body's `data` record, none when it sends none. */
function versionRulesOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new Error(VERSION_CHECK_FAILED);
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new Error(VERSION_CHECK_FAILED);
  return data;
}

/** What the device kept; a damaged copy counts as none. */
function keptSecurity(text: string | null): JsonObject {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Accepts numbers and numeric text and cuts off fractions: "10" gives 10 and 12.9 gives 12.
 * Missing, empty or non-numeric values give the fallback.
 */
function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? Math.trunc(number) : fallback;
}

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function decide(installed: { name: string; code: number }, rules: JsonObject): AppVersionCheckResult {
  const minVersionName = text(rules.min_version_name, '1.0.0');
  const minVersionCode = wholeNumber(rules.min_version_code, 1);
  // Without a latest name the minimum stands in, so `force_update` then asks for nothing beyond
  // the minimum.
  const latestName = text(rules.latest_version_name, minVersionName);
  // Only the boolean true counts; the text "true" does not force an update.
  const forceUpdate = rules.force_update === true;
  // One failed test is enough: 1.3.0 (9) against the minimum 1.3.0 (10) is refused for its code
  // although the names match.
  const updateRequired =
    installed.code < minVersionCode ||
    compareVersionNames(installed.name, minVersionName) < 0 ||
    (forceUpdate && compareVersionNames(installed.name, latestName) < 0);
  const security = rules.cbt_security;
  return {
    updateRequired,
    versionName: installed.name,
    versionCode: installed.code,
    minVersionName,
    minVersionCode,
    downloadUrl: text(rules.download_url, ''),
    updateNotes: text(rules.update_notes, DEFAULT_NOTES),
    cbtSecurity: isJsonObject(security) ? { ...security } : {},
  };
}
