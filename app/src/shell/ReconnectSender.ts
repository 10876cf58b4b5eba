import type { SignedInUser } from '../api/users';
import type { NoticeColor } from '../core/notices';
import type { CbtServices } from '../cbt/CbtServices';
import type { AppLifecycle } from '../platform/AppLifecycle';
import type { Connectivity } from '../platform/Connectivity';
import { hasTeacherTabs } from './roles';

export interface ReconnectSenderDeps {
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  /** The signed-in user, or null. */
  session(): Promise<SignedInUser | null>;
  /** The exam feature, loaded on first use. */
  exams(): Promise<CbtServices>;
  /** The module quiz answers waiting for the server. */
  quizResults: { sendWaiting(): Promise<void> };
  notify(message: string, color: NoticeColor, durationMs: number): void;
  log(line: string): void;
}

/**
 * Sends what waits on a student's device (exam answers and module quiz answers saved offline) as soon as it may reach the server: when the
 * connection comes back and when the app returns to the foreground, whichever screen is open.
 */
export class ReconnectSender {
  constructor(private readonly deps: ReconnectSenderDeps) {}

  /** Listens until the returned function is called. */
  start(): () => void {
    const { connectivity, lifecycle } = this.deps;
    const stopConnectivity = connectivity.subscribe((types) => {
      if (types[0] !== 'none') void this.send();
    });
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.send();
    });
    return () => {
      stopConnectivity();
      stopLifecycle();
    };
  }

  /** One run; a run already under way is joined by the outbox itself, so nothing is sent twice. */
  async send(): Promise<void> {
    try {
      const user = await this.deps.session();
      if (!user || hasTeacherTabs(user)) return;
      await this.deps.quizResults.sendWaiting();
      const exams = await this.deps.exams();
      const { synced } = await exams.offlineService.syncPending();
      if (synced > 0) this.deps.notify(`${synced} jawaban ujian offline berhasil disinkronkan.`, 'success', 3000);
    } catch (error) {
      this.deps.log(`ReconnectSender: send: ${String(error)}`);
    }
  }
}
