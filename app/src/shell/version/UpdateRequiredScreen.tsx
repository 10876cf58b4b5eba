/*
 * Shows why the app is blocked and offers two ways on: opening the download link or asking the
 * server again. The cards draw the latest result held in state, which a new check replaces. Once a
 * check no longer requires the update, control goes to `onResolved` or back to the screen below.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showNotice } from '../../core/notices';
import { useAppServices } from '../../ui/AppServicesContext';
import { useMounted } from '../../ui/useMounted';
import { useBackGuard, useNavigator } from '../navigator/routeHooks';
import type { AppVersionCheckResult } from './AppVersionCheckResult';
import { UpdateActionButtons } from './UpdateActionButtons';
import { UpdateNotesCard } from './UpdateNotesCard';
import { UpdateVersionCard } from './UpdateVersionCard';
import { openDownloadLink } from './openDownloadLink';
import './update.css';

/** Blocks the app until the installed version is allowed again; the back action cannot leave it. */
export function UpdateRequiredScreen({ result, onResolved }: { result: AppVersionCheckResult; onResolved?: () => void }) {
  const navigator = useNavigator();
  // The prop is only the starting value; later results come from `checkAgain`.
  const [current, setCurrent] = useState(result);
  const [checking, setChecking] = useState(false);
  const isMounted = useMounted();
  const { versions, platform } = useAppServices();
  useBackGuard(navigator, () => true);

  const checkAgain = async () => {
    setChecking(true);
    try {
      // Without the force, the result that led here could be reused for up to three minutes.
      const next = await versions.checkVersion({ forceRefresh: true });
      // The user may be gone once the answer comes; popping then would act on some other screen.
      if (!isMounted()) return;
      setCurrent(next);
      setChecking(false);
      if (next.updateRequired) {
        showNotice('Aplikasi masih memerlukan pembaruan ke versi terbaru.', 'danger', 4000);
      } else if (onResolved) {
        // The callback takes precedence over popping. With neither possible, the screen stays and
        // shows the new result.
        onResolved();
      } else if (navigator.canPop) {
        navigator.pop(true);
      }
    } catch (error) {
      // A failed check leaves `current` alone, so the block stays and the button can be tried
      // again.
      if (!isMounted()) return;
      setChecking(false);
      showNotice(`Gagal mengecek versi: ${(error as Error).message}`, 'danger', 4000);
    }
  };

  return (
    <IonPage>
      <IonContent className="update-screen">
        <div className="update-body">
          <IonIcon aria-hidden="true" icon={cloudDownloadOutline} className="update-icon" />
          <h1>Pembaruan Aplikasi Wajib</h1>
          <p className="update-lead">
            Versi aplikasi yang Anda gunakan sudah tidak didukung untuk mengikuti ujian CBT dan kegiatan pembelajaran.
          </p>
          <UpdateVersionCard result={current} />
          <UpdateNotesCard notes={current.updateNotes} />
          <UpdateActionButtons
            checking={checking}
            onDownload={() => openDownloadLink(platform.launcher, current.downloadUrl)}
            onCheckAgain={checkAgain}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
