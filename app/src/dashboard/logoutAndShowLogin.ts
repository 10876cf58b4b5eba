import type { NoticeColor } from '../core/notices';
import type { AuthService } from '../shell/auth/AuthService';

export const LOGOUT_FAILED_MESSAGE = 'Gagal keluar dari akun karena data di perangkat tidak dapat dihapus. Silakan coba lagi.';

export interface LogoutSteps {
  auth: AuthService;
  /** The dashboard is still shown. */
  isShown(): boolean;
  showLogin(): void;
  notify(message: string, color: NoticeColor, durationMs: number): void;
  log(line: string): void;
}

/**
 * Ends the session and, if the dashboard is still shown, lets the shell show the login screen. When the
 * device cannot forget the session, the screen follows what is left: a session that can still be read stays
 * on the dashboard with the failure told; one that cannot goes to the login screen.
 */
export async function logoutAndShowLogin({ auth, isShown, showLogin, notify, log }: LogoutSteps): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    log(`AuthService: Gagal menghapus sesi di perangkat: ${String(error)}`);
    if ((await auth.storedSession()) !== null) {
      if (isShown()) notify(LOGOUT_FAILED_MESSAGE, 'danger', 5000);
      return;
    }
  }
  if (isShown()) showLogin();
}
