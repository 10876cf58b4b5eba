import { SESSION_EXPIRED_MESSAGE } from '../api/SchoolApi';
import { showNotice } from '../core/notices';
import type { AuthService } from './auth/AuthService';

/**
 * What the app does when the server no longer takes the session's token: the device forgets the session (the
 * exams' files, and so the answers waiting to be sent, stay) and the login shows with the reason. Calls
 * refused together end the session once.
 */
export function sessionExpiryHandler(auth: AuthService, showLogin: () => void): () => Promise<void> {
  let ending: Promise<void> | undefined;
  const end = async () => {
    if ((await auth.storedSession()) === null) return;
    await auth.logout().catch(() => undefined);
    showLogin();
    showNotice(SESSION_EXPIRED_MESSAGE, 'warning', 5000);
  };
  return () => {
    ending ??= end().finally(() => (ending = undefined));
    return ending;
  };
}
