/*
 * Sets the installed version beside the minimum as name and code, such as "v1.3.0 (9)" and "v1.3.0
 * (10)". The code is shown because it alone can require the update.
 */
import type { AppVersionCheckResult } from './AppVersionCheckResult';

export function UpdateVersionCard({ result }: { result: AppVersionCheckResult }) {
  return (
    <div className="update-card update-versions">
      <div>
        <div className="update-label">Versi Anda</div>
        <div className="update-version installed">{`v${result.versionName} (${result.versionCode})`}</div>
      </div>
      <div>
        <div className="update-label">Versi Minimal</div>
        <div className="update-version minimum">{`v${result.minVersionName} (${result.minVersionCode})`}</div>
      </div>
    </div>
  );
}
