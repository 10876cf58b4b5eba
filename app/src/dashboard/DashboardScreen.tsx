/*
 * Composes the home tab and fills one announcement list from two sources. The screen's own load
 * runs on mount, on pull-to-refresh and on retry, and falls back to the list kept on the device
 * when the server fails. Meanwhile the shared announcement service syncs periodically and
 * publishes through an Observable, whose non-empty lists replace the one shown. Whichever source
 * finishes last decides what is displayed. Logging out goes through a confirmation dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Announcement } from '../api/announcements';
import type { SignedInUser } from '../api/users';
import { showsTeacherDashboard } from '../shell/roles';
import { useAppServices } from '../ui/AppServicesContext';
import { useMounted } from '../ui/useMounted';
import { AnnouncementSection } from './AnnouncementSection';
import { DashboardAnnouncements } from './DashboardAnnouncements';
import { DashboardQuickActions } from './DashboardQuickActions';
import { DashboardSectionHeader } from './DashboardSectionHeader';
import { LogoutDialog } from './LogoutDialog';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { logoutAndShowLogin } from './logoutAndShowLogin';
import { showNotice } from '../core/notices';
import { PullToRefresh } from '../ui/PullToRefresh';
import './dashboard.css';

export interface DashboardScreenProps {
  user: SignedInUser;
  selectTab: (index: number) => void;
  onLoggedOut: () => void;
}

/** The home tab of both roles: the user, quick actions and the school's announcements. */
export function DashboardScreen({ user, selectTab, onLoggedOut }: DashboardScreenProps) {
  const isTeacher = showsTeacherDashboard(user);
  const services = useAppServices();
  const { platform } = services;
  // Memoised because `_loadAnnouncements` depends on the loader and the effect below depends on
  // `_loadAnnouncements`: a new loader on each render would restart the sync and load again every
  // time.
  const loader = useMemo(() => new DashboardAnnouncements(services.api, platform.secureStore), [services.api, platform]);
  const [announcements, setAnnouncements] = useState<readonly Announcement[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  /** The list shown is the one kept on the device: the server could not be reached. */
  const [showingCached, setShowingCached] = useState(false);
  const [confirmLogout, setConfirmLogout] = useState(false);
  const isMounted = useMounted();

  // A failed request arrives as a result with `error`, not as an exception, so the outcome is
  // chosen by which field is present. Loading stays true until the cached list has been read too,
  // which keeps the skeleton up instead of flashing an error first.
  const _loadAnnouncements = useCallback(async () => {
    setLoading(true);
    setError(false);
    const result = await loader.load();
    if (!isMounted()) return;
    if ('data' in result) {
      setAnnouncements(result.data);
      setError(false);
      setShowingCached(false);
    } else if (result.error.kind !== 'invalid') {
      // An answer that is not a list changes nothing; a failed load shows the list kept on the device.
      const cached = await loader.cached();
      // Reading the device's list is a second wait, during which the screen may have gone, so the
      // check is repeated before any state is set.
      if (!isMounted()) return;
      // An empty cache counts as nothing to show: only then does the error card with its retry
      // button appear.
      if (cached.length > 0) {
        setAnnouncements(cached);
        setShowingCached(true);
      } else {
        setError(true);
      }
    }
    if (isMounted()) setLoading(false);
  }, [loader, isMounted]);

  // The first sync starts before the subscription, yet its result is not missed: the service runs
  // it in a promise callback, after this effect has finished.
  useEffect(() => {
    const sync = services.announcements;
    sync.startPeriodicSync();
    // Listeners get no argument and are not called on subscribing, so the value is read from the
    // observable when it changes.
    const stopListening = sync.latestAnnouncements.subscribe(() => {
      const latest = sync.latestAnnouncements.value;
      // A null or empty list is ignored, so a background sync cannot blank the announcements
      // already on screen.
      if (latest && latest.length > 0) {
        setAnnouncements(latest);
        setLoading(false);
        setError(false);
      }
    });
    void _loadAnnouncements();
    // Leaving the screen ends both the subscription and the interval; the service outlives the
    // screen, so its timer would otherwise go on.
    return () => {
      stopListening();
      sync.stopPeriodicSync();
    };
  }, [_loadAnnouncements, services.announcements]);

  return (
    <IonPage>
      <IonContent className="dashboard">
        <PullToRefresh onRefresh={_loadAnnouncements} />
        <ProfileHeaderCard
          name={user.name ?? 'Pengguna'}
          isTeacher={isTeacher}
          className={user.className ?? 'VIII - A'}
          onLogout={() => setConfirmLogout(true)}
        />
        <div className="dashboard-body">
          <DashboardSectionHeader isTeacher={isTeacher} />
          <DashboardQuickActions isTeacher={isTeacher} selectTab={selectTab} />
          {showingCached && (
            <p className="dashboard-cached-note" role="status">
              Server sekolah tidak dapat dihubungi. Pengumuman di bawah ini tersimpan dari pemuatan terakhir.
            </p>
          )}
          <AnnouncementSection
            isTeacher={isTeacher}
            announcements={announcements}
            loading={loading}
            error={error}
            onRetry={() => void _loadAnnouncements()}
          />
        </div>
        <LogoutDialog
          isOpen={confirmLogout}
          onCancel={() => setConfirmLogout(false)}
          onConfirm={() => {
            // The dialog closes at once and does not wait for the logout, which runs on in the
            // background with `isMounted` to ask whether this screen is still there.
            setConfirmLogout(false);
            void logoutAndShowLogin({
              auth: services.auth,
              isShown: isMounted,
              showLogin: onLoggedOut,
              notify: showNotice,
              log: platform.log,
            });
          }}
        />
      </IonContent>
    </IonPage>
  );
}
