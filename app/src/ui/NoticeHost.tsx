import { currentNotice } from '../core/notices';
import { useObservable } from './useObservable';
import './notices.css';

/**
 * The current notice, floating above the bottom bars. Taps pass through it, so a notice never blocks
 * the tab bar or the exam's buttons while it shows.
 */
export function NoticeHost() {
  const notice = useObservable(currentNotice);
  return (
    <div className="notice-host" role="status" aria-live="polite">
      {notice && (
        <div key={notice.id} className={`notice notice--${notice.color}`}>
          {notice.message}
        </div>
      )}
    </div>
  );
}
