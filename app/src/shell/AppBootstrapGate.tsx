import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GlobalSecurityManager } from '../cbt/security/GlobalSecurityManager';
import { afterNextFrame } from '../core/afterNextFrame';
import { useMounted } from '../ui/useMounted';
import { loginScreen } from './ShellRoutes';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';
import { AppVersionService } from './version/AppVersionService';
import { UpdateRequiredScreen } from './version/UpdateRequiredScreen';

/** The first screen: the version check, then the update screen or the login screen. */
export function AppBootstrapGate() {
  const [checking, setChecking] = useState(true);
  const [result, setResult] = useState<AppVersionCheckResult | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    const checkAppVersion = async () => {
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

  if (checking) {
    return (
      <div className="gate-checking">
        <IonSpinner name="crescent" color="primary" aria-label="Memeriksa versi aplikasi" />
      </div>
    );
  }
  if (result?.updateRequired) return <UpdateRequiredScreen result={result} onResolved={() => setResult(null)} />;
  return loginScreen();
}
