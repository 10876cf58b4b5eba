import { Activity, lazy, Suspense, useEffect, useState } from 'react';
import { GlobalSecurityManager } from '../cbt/security/GlobalSecurityManager';
import { afterNextFrame } from '../core/afterNextFrame';
import { useMounted } from '../ui/useMounted';
import { PageSpinner } from './PageSpinner';
import { loginScreen } from './ShellRoutes';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';

// Loaded only when the school requires an update, so that the usual start-up does not carry it.
const UpdateRequiredScreen = lazy(() => import('./version/UpdateRequiredScreen').then((m) => ({ default: m.UpdateRequiredScreen })));

/** Start-up answers that come sooner than this show their screen at once, without the gate's spinner first. */
const SPINNER_AFTER_MS = 500;

export interface AppBootstrapGateProps {
  /** The start-up work; false while the page reloads for a new version. */
  startUp: Promise<boolean>;
  /** The version check that start-up began; null when it failed. */
  versionCheck: Promise<AppVersionCheckResult | null>;
}

/**
 * The first screen: once start-up is done, the version check that start-up began, then the update screen or
 * the login screen. While they run the login is already built, hidden and with none of its effects (so no
 * stored session resumes before the check), and only shown once the check lets the user in.
 */
export function AppBootstrapGate({ startUp, versionCheck }: AppBootstrapGateProps) {
  const [phase, setPhase] = useState<'waiting' | 'spinner' | 'answered'>('waiting');
  const [result, setResult] = useState<AppVersionCheckResult | null>(null);
  // One element for the gate's whole life: shown, the login built while hidden is not rendered again.
  const [login] = useState(loginScreen);
  const isMounted = useMounted();

  useEffect(() => {
    const spinner = setTimeout(() => setPhase((now) => (now === 'waiting' ? 'spinner' : now)), SPINNER_AFTER_MS);
    const checkAppVersion = async () => {
      if (!(await startUp)) return;
      // An unreachable server never blocks the user: the login screen follows.
      const found = await versionCheck;
      clearTimeout(spinner);
      if (!isMounted()) return;
      setResult(found);
      setPhase('answered');
      if (!found?.updateRequired) afterNextFrame(() => void GlobalSecurityManager.instance.enforceOnCurrentScreen());
    };
    void checkAppVersion();
    return () => clearTimeout(spinner);
    // runs once, when the gate is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (result?.updateRequired) {
    return (
      <Suspense fallback={<PageSpinner label="Memuat" />}>
        <UpdateRequiredScreen result={result} onResolved={() => setResult(null)} />
      </Suspense>
    );
  }
  return (
    <>
      {phase === 'spinner' && <PageSpinner label="Memeriksa versi aplikasi" />}
      <Activity mode={phase === 'answered' ? 'visible' : 'hidden'}>{login}</Activity>
    </>
  );
}
