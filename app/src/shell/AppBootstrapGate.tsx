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

export interface AppBootstrapGateProps {
  /** The start-up work; false while the page reloads for a new version. */
  startUp: Promise<boolean>;
  /**
   * The version check's answer when start-up already has it (null: the check failed), so that the first
   * frame is the screen it leads to; undefined while the check still runs.
   */
  answered?: AppVersionCheckResult | null;
}

/**
 * The first screen: once start-up is done, the version check that start-up began, then the update screen or
 * the login screen.
 */
export function AppBootstrapGate({ startUp, answered }: AppBootstrapGateProps) {
  const [checking, setChecking] = useState(answered === undefined);
  const [result, setResult] = useState<AppVersionCheckResult | null>(answered ?? null);
  const isMounted = useMounted();

  useEffect(() => {
    const shown = (found: AppVersionCheckResult | null) => {
      if (!found?.updateRequired) afterNextFrame(() => void GlobalSecurityManager.instance.enforceOnCurrentScreen());
    };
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
      shown(found);
    };
    if (answered === undefined) void checkAppVersion();
    else shown(answered);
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
