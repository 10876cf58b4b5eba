import { lazy, Suspense, useEffect, useState } from 'react';
import { GlobalSecurityManager } from '../cbt/security/GlobalSecurityManager';
import { afterNextFrame } from '../core/afterNextFrame';
import { useMounted } from '../ui/useMounted';
import { PageSpinner } from './PageSpinner';
import { loginScreen } from './ShellRoutes';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';
import { AppVersionService } from './version/AppVersionService';

// Loaded only when the school requires an update, so that the usual start-up does not carry it.
const UpdateRequiredScreen = lazy(() => import('./version/UpdateRequiredScreen').then((m) => ({ default: m.UpdateRequiredScreen })));

/**
 * The first screen: once start-up is done (`startUp`, false while the page reloads for a new version), the
 * version check that start-up began, then the update screen or the login screen.
 */
export function AppBootstrapGate({ startUp }: { startUp: Promise<boolean> }) {
  const [checking, setChecking] = useState(true);
  const [result, setResult] = useState<AppVersionCheckResult | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    const checkAppVersion = async () => {
      if (!(await startUp)) return;
      let found: AppVersionCheckResult | null = null;
      try {
        found = await AppVersionService.instance.checkVersion();
      } catch {
        // An unreachable server never blocks the user: the login screen follows.
      }
      if (!isMounted()) return;
      setResult(found);
      setChecking(false);
      if (!found?.updateRequired) afterNextFrame(() => void GlobalSecurityManager.instance.enforceOnCurrentScreen());
    };
    void checkAppVersion();
    // runs once, when the gate is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (checking) return <PageSpinner label="Memeriksa versi aplikasi" />;
  if (result?.updateRequired) {
    return (
      <Suspense fallback={<PageSpinner label="Memuat" />}>
        <UpdateRequiredScreen result={result} onResolved={() => setResult(null)} />
      </Suspense>
    );
  }
  return loginScreen();
}
