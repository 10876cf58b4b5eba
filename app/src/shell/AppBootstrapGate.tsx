import { Activity, Suspense, useEffect, useState } from 'react';
import { afterNextFrame } from '../core/afterNextFrame';
import { useAppServices } from '../ui/AppServicesContext';
import { lazyScreen } from '../ui/lazyScreen';
import { useMounted } from '../ui/useMounted';
import { PageSpinner } from './PageSpinner';
import { loginScreen } from './ShellRoutes';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';

// Loaded only when the school requires an update, so that the usual start-up does not carry it.
const UpdateRequiredScreen = lazyScreen(() => import('./version/UpdateRequiredScreen').then((m) => m.UpdateRequiredScreen));

/** How long the first render waits for start-up's answers before the gate's spinner shows instead. */
export const SPINNER_AFTER_MS = 500;

export interface AppBootstrapGateProps {
  /** The start-up work; false while the page reloads for a new version. */
  startUp: Promise<boolean>;
  /** The version check that start-up began; null when it failed. */
  versionCheck: Promise<AppVersionCheckResult | null>;
  /** Both answers, when they came before the gate was built (result null for a failed check); else the spinner shows until they come. */
  answered?: { result: AppVersionCheckResult | null };
}

/**
 * The first screen: once start-up is done, the version check that start-up began, then the update screen or
 * the login screen. While they run the login is already built, hidden and with none of its effects (so no
 * stored session resumes before the check), and only shown once the check lets the user in.
 */
export function AppBootstrapGate({ startUp, versionCheck, answered }: AppBootstrapGateProps) {
  const [checking, setChecking] = useState(!answered);
  const [result, setResult] = useState<AppVersionCheckResult | null>(answered?.result ?? null);
  // One element for the gate's whole life: shown, the login built while hidden is not rendered again.
  const { security, navigator } = useAppServices();
  const [login] = useState(() => loginScreen(navigator));
  const isMounted = useMounted();

  useEffect(() => {
    const enforceUnlessUpdating = (found: AppVersionCheckResult | null) => {
      if (!found?.updateRequired) afterNextFrame(() => void security.enforceOnCurrentScreen());
    };
    const checkAppVersion = async () => {
      if (!(await startUp)) return;
      // An unreachable server never blocks the user: the login screen follows.
      const found = await versionCheck;
      if (!isMounted()) return;
      setResult(found);
      setChecking(false);
      enforceUnlessUpdating(found);
    };
    if (answered) enforceUnlessUpdating(answered.result);
    else void checkAppVersion();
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
      {checking && <PageSpinner label="Memeriksa versi aplikasi" />}
      <Activity mode={checking ? 'hidden' : 'visible'}>{login}</Activity>
    </>
  );
}
