/*
 * Draws the reload offer from the service's `offered` flag and hands both buttons back to that
 * service, so the component keeps no state of its own.
 */
import { useObservable } from '../../ui/useObservable';
import type { AppUpdateService } from './AppUpdateService';
import './update.css';

/** The short offer of a new app version, with the choice to reload now or later. */
export function AppUpdateNotice({ updates }: { updates: AppUpdateService }) {
  const offered = useObservable(updates.offered);
  // While an exam session is open the service holds `offered` at false, so nothing covers the
  // exam.
  if (!offered) return null;
  return (
    <div className="app-update-notice" role="alertdialog" aria-labelledby="app-update-text">
      <p id="app-update-text">Versi baru aplikasi tersedia. Muat ulang untuk memakainya.</p>
      <div className="app-update-notice__actions">
        <button type="button" className="app-update-notice__later" onClick={() => updates.dismiss()}>
          Nanti
        </button>
        <button type="button" className="app-update-notice__reload" onClick={() => updates.reload()}>
          Muat Ulang
        </button>
      </div>
    </div>
  );
}
