import type { AppLifecycleState } from '../../platform/AppLifecycle';
import type { Clock } from '../../platform/Clock';
import type { Position } from '../../platform/LocationService';
import { Observable } from '../../core/Observable';
import type { ExamLocationService } from './ExamLocationService';
import { isGeolocationOn, readExamSiteTarget, withSecurityDefaults, type ExamSiteTarget } from './SecurityConfig';

const SUCCESS_PAUSE_MS = 350;

export interface LocationCheckState {
  checking: boolean;
  error: string | null;
  distanceMeters: number | null;
  maxRadius: number;
}

export interface LocationVerificationFlowDeps {
  examLocation: ExamLocationService;
  /** A forced version check, so that the security settings are fresh. */
  refreshSettings(): Promise<unknown>;
  /** The cbt_security object as the server last sent it. */
  readServerSettings(): Readonly<Record<string, unknown>>;
  clock: Clock;
  /** Closes the dialog with the accepted position. */
  onAccepted(position: Position): void;
  delay?: (ms: number) => Promise<void>;
}

/**
 * The checks behind the location dialog: it ends only with an accepted position, either a verified fix or,
 * when the server has turned the check off meanwhile, the exam site itself.
 */
export class LocationVerificationFlow {
  readonly state: Observable<LocationCheckState>;
  private target: ExamSiteTarget;
  private closed = false;

  constructor(
    private readonly deps: LocationVerificationFlowDeps,
    initialTarget: ExamSiteTarget,
  ) {
    this.target = initialTarget;
    this.state = new Observable<LocationCheckState>({
      checking: true,
      error: null,
      distanceMeters: null,
      maxRadius: initialTarget.radiusMeters,
    });
  }

  async checkLocation(refreshSettings: boolean): Promise<void> {
    this.update({ checking: true, error: null, distanceMeters: null });
    if (refreshSettings) await this.deps.refreshSettings().catch(() => undefined);
    if (this.closed) return;
    const server = this.deps.readServerSettings();
    if (!isGeolocationOn(withSecurityDefaults(server))) {
      this.accept(this.bypassPosition());
      return;
    }
    this.target = readExamSiteTarget(server, this.target);
    this.update({ maxRadius: this.target.radiusMeters });
    const result = await this.deps.examLocation.verifyLocation(this.target.radiusMeters, this.target.latitude, this.target.longitude);
    if (this.closed) return;
    if (!result.isValid || !result.position) {
      this.update({ checking: false, error: result.message ?? 'Gagal memverifikasi lokasi.', distanceMeters: result.distanceMeters });
      return;
    }
    this.update({ checking: false, error: null, distanceMeters: result.distanceMeters });
    await (this.deps.delay ?? wait)(SUCCESS_PAUSE_MS);
    if (!this.closed) this.accept(result.position);
  }

  /** The dialog is on screen: the first check runs without refreshing the settings. */
  open(): void {
    this.closed = false;
    void this.checkLocation(false);
  }

  /** Coming back from the system settings (GPS switched on, permission given) checks again by itself. */
  handleLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed' && !this.state.value.checking) void this.checkLocation(true);
  }

  dispose(): void {
    this.closed = true;
  }

  private accept(position: Position): void {
    this.closed = true;
    this.deps.onAccepted(position);
  }

  private bypassPosition(): Position {
    return { latitude: this.target.latitude, longitude: this.target.longitude, accuracy: 1, isMocked: false, timestamp: this.deps.clock.now() };
  }

  private update(change: Partial<LocationCheckState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
