import type { AppLifecycle, AppLifecycleState } from '../../platform/AppLifecycle';
import type { Clock } from '../../platform/Clock';
import type { Position } from '../../platform/LocationService';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { AppVersionCheckResult } from '../../shell/version/AppVersionCheckResult';
import { Observable } from '../../core/Observable';
import { AppSecurityNavigatorObserver } from './AppSecurityNavigatorObserver';
import type { DeviceIntegrityCheck, DeviceIntegrityVerdict } from './DeviceIntegrityCheck';
import {
  DEFAULT_EXAM_SITE,
  isGeolocationOn,
  readExamSiteTarget,
  withSecurityDefaults,
  type ExamSiteTarget,
} from './SecurityConfig';
import { noSecurityPrompts, type SecurityPrompts } from './SecurityPrompts';

const POSITION_TTL_MS = 5 * 60_000;

export interface VersionChecker {
  checkVersion(options?: { forceRefresh?: boolean }): Promise<AppVersionCheckResult>;
  /** The school's `cbt_security`: the last answer's, or the one the device kept from an earlier start. */
  readonly cbtSecurity: Readonly<Record<string, unknown>>;
}

export interface GlobalSecurityManagerDeps {
  navigator: AppNavigator;
  lifecycle: AppLifecycle;
  versions: VersionChecker;
  integrity: DeviceIntegrityCheck;
  /** The screens a pass opens; the app's instance gets them from initialize(). */
  prompts?: SecurityPrompts;
  clock: Clock;
  log: (line: string) => void;
  /** Runs a pass once the screen just shown has been drawn. */
  schedule?: (task: () => void) => void;
}

/**
 * Enforces the school's exam security settings on whatever screen is current: after start-up, every push,
 * replace and tab change, and every return to the foreground.
 */
export class GlobalSecurityManager {
  readonly navigatorKey: AppNavigator;
  readonly navigatorObserver: AppSecurityNavigatorObserver;
  /** The last integrity verdict; the pinning guard hides the exam while it refuses. */
  readonly deviceVerdict = new Observable<DeviceIntegrityVerdict>({ allowed: true, message: '' });
  private initialized = false;
  private prompts: SecurityPrompts;
  private enforcing = false;
  private verified: { position: Position; at: number } | undefined;
  private openUpdateScreen: Promise<boolean> | undefined;
  private openLocationDialog: Promise<Position | null> | undefined;
  private readonly schedule: (task: () => void) => void;

  constructor(private readonly deps: GlobalSecurityManagerDeps) {
    this.navigatorKey = deps.navigator;
    this.prompts = deps.prompts ?? noSecurityPrompts;
    this.schedule = deps.schedule ?? ((task) => setTimeout(task, 0));
    this.navigatorObserver = new AppSecurityNavigatorObserver(() => this.schedulePass());
  }

  /** Registers for app lifecycle events once, with the screens the passes open; later calls do nothing. */
  initialize(prompts?: SecurityPrompts): void {
    if (this.initialized) return;
    this.initialized = true;
    if (prompts) this.prompts = prompts;
    this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** The server's settings over their defaults, read anew from the last version check. */
  get currentSecurityConfig(): Record<string, unknown> {
    return withSecurityDefaults(this.serverSecurity);
  }

  /** The cbt_security object exactly as the server last sent it ({} on a device that never had an answer). */
  get serverSecurity(): Readonly<Record<string, unknown>> {
    return this.deps.versions.cbtSecurity;
  }

  get examSiteTarget(): ExamSiteTarget {
    return readExamSiteTarget(this.currentSecurityConfig, DEFAULT_EXAM_SITE);
  }

  get versions(): VersionChecker {
    return this.deps.versions;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.verified = undefined;
    void this.enforceOnCurrentScreen({ forceRefreshConfig: true });
  }

  cacheVerifiedPosition(position: Position): void {
    this.verified = { position, at: this.deps.clock.now() };
  }

  get cachedVerifiedPosition(): Position | null {
    if (!this.verified || this.deps.clock.now() - this.verified.at >= POSITION_TTL_MS) return null;
    return this.verified.position;
  }

  schedulePass(): void {
    this.schedule(() => void this.enforceOnCurrentScreen());
  }

  /** One pass over the current screen; a trigger during a running pass is dropped. */
  async enforceOnCurrentScreen({ forceRefreshConfig = false }: { forceRefreshConfig?: boolean } = {}): Promise<void> {
    if (this.enforcing || !this.navigatorKey.currentRoute) return;
    this.enforcing = true;
    try {
      const version = await this.checkVersionQuietly(forceRefreshConfig);
      if (version?.updateRequired) {
        await this.showUpdateRequired(version);
        return;
      }
      await this.checkDeviceIntegrity();
      await this.enforceLocation();
    } catch (error) {
      this.deps.log(`GlobalSecurityManager: Gagal menjalankan pemeriksaan keamanan: ${String(error)}`);
    } finally {
      this.enforcing = false;
    }
  }

  async checkDeviceIntegrity(): Promise<DeviceIntegrityVerdict> {
    const verdict = await this.deps.integrity.check();
    this.deviceVerdict.value = verdict;
    return verdict;
  }

  /** Pushes the update screen; a second caller while it is open waits for the same screen. */
  showUpdateRequired(result: AppVersionCheckResult): Promise<boolean> {
    this.openUpdateScreen ??= this.prompts.showUpdateRequired(result).finally(() => {
      this.openUpdateScreen = undefined;
    });
    return this.openUpdateScreen;
  }

  /** Opens the location dialog; a second caller while it is open waits for the same dialog. */
  verifyLocation(target: ExamSiteTarget): Promise<Position | null> {
    this.openLocationDialog ??= this.prompts.verifyLocation(target).finally(() => {
      this.openLocationDialog = undefined;
    });
    return this.openLocationDialog;
  }

  private async checkVersionQuietly(forceRefresh: boolean): Promise<AppVersionCheckResult | undefined> {
    try {
      return await this.deps.versions.checkVersion({ forceRefresh });
    } catch {
      return undefined;
    }
  }

  private async enforceLocation(): Promise<void> {
    if (!isGeolocationOn(this.currentSecurityConfig) || this.cachedVerifiedPosition) return;
    const position = await this.verifyLocation(this.examSiteTarget);
    if (position) this.cacheVerifiedPosition(position);
  }
}
