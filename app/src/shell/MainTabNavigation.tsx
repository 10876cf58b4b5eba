/*
 * Renders the signed-in shell as a table of tabs chosen by role, with one screen above a bar of
 * buttons. Tab definitions are module constants, so what depends on the session reaches them
 * through the context passed to render. The selected index is the only state here: buttons,
 * screens and announcement notifications change it through selectTab, which also asks for the
 * security check of the new screen. Tabs are addressed by position, so the order of the lists
 * matters.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  book,
  checkbox,
  checkboxOutline,
  bookOutline,
  clipboard,
  clipboardOutline,
  home,
  homeOutline,
  people,
  peopleOutline,
} from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { SignedInUser } from '../api/users';
import { openExamSessions } from '../cbt/session/openExamSessions';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { afterNextFrame } from '../core/afterNextFrame';
import { useAppServices } from '../ui/AppServicesContext';
import { lazyScreen } from '../ui/lazyScreen';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { hasTeacherTabs } from './roles';
import './tabs.css';

// Each role's screens load in their own chunks, when first shown: a student never downloads teacher code.
const ExamsListScreen = lazyScreen(() => import('../cbt/ExamsListScreen').then((m) => m.ExamsListScreen));
/**
 * Created once at module level so that the component type stays the same between renders; made
 * inside a component, it would be a new type each time and the screen would remount.
 */
const CoursesListScreen = lazyScreen(() => import('../elearning/CoursesListScreen').then((m) => m.CoursesListScreen));
const TeacherElearningScreen = lazyScreen(() => import('../teacher/elearning/TeacherElearningScreen').then((m) => m.TeacherElearningScreen));
const TeacherExamManagementScreen = lazyScreen(() =>
  import('../teacher/exams/TeacherExamManagementScreen').then((m) => m.TeacherExamManagementScreen),
);
const TeacherClassManagementScreen = lazyScreen(() =>
  import('../teacher/classes/TeacherClassManagementScreen').then((m) => m.TeacherClassManagementScreen),
);

/**
 * What a tab's screen may need from the shell; render picks out the parts it uses.
 */
interface TabContext {
  user: SignedInUser;
  selectTab: (index: number) => void;
  onLoggedOut: () => void;
}

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  render: (context: TabContext) => ReactNode;
}

const dashboardTab: Tab = {
  label: 'Beranda',
  icon: homeOutline,
  selectedIcon: home,
  render: ({ user, selectTab, onLoggedOut }) => <DashboardScreen user={user} selectTab={selectTab} onLoggedOut={onLoggedOut} />,
};

/**
 * For screens that take no props: the context is dropped.
 */
function plain(Screen: ComponentType): Tab['render'] {
  return () => <Screen />;
}

/**
 * The dashboard must stay first in both lists, because the initial selection and a tapped
 * notification go to index 0.
 */
const teacherTabs: Tab[] = [
  dashboardTab,
  { label: 'Pembelajaran', icon: bookOutline, selectedIcon: book, render: plain(TeacherElearningScreen) },
  { label: 'Kelola Ujian', icon: clipboardOutline, selectedIcon: clipboard, render: plain(TeacherExamManagementScreen) },
  { label: 'Kelola Kelas', icon: peopleOutline, selectedIcon: people, render: plain(TeacherClassManagementScreen) },
];

const studentTabs: Tab[] = [
  dashboardTab,
  {
    label: 'Pembelajaran',
    icon: bookOutline,
    selectedIcon: book,
    // Index 2 is the exam tab below; moving the entries of this list means changing this number
    // too.
    render: ({ user, selectTab }) => <CoursesListScreen user={user} onOpenExams={() => selectTab(2)} />,
  },
  { label: 'Ujian CBT', icon: checkboxOutline, selectedIcon: checkbox, render: plain(ExamsListScreen) },
];

export interface MainTabNavigationProps {
  user: SignedInUser;
  /** Shows the login screen once the dashboard has logged out. */
  onLoggedOut: () => void;
}

/** The shell after login: the role's tabs; only the selected tab's screen exists. */
export function MainTabNavigation({ user, onLoggedOut }: MainTabNavigationProps) {
  // Teachers have indexes 0 to 3, students 0 to 2.
  const tabs = hasTeacherTabs(user) ? teacherTabs : studentTabs;
  const [selected, setSelected] = useState(0);
  const { security, announcements } = useAppServices();

  // Kept stable because the notification effect below depends on it: a new function on each render
  // would unsubscribe and subscribe again each time.
  const selectTab = useCallback(
    (index: number) => {
      setSelected(index);
      // setSelected only schedules the render, so a direct call would still find the previous tab
      // on the page.
      afterNextFrame(() => void security.enforceOnCurrentScreen());
    },
    [security],
  );

  // A tapped announcement notification leads to the dashboard, except from an open exam.
  useEffect(
    () =>
      announcements.onNotificationOpened(() => {
        // With an exam session open the tap changes no tab, since switching would unmount the exam
        // list's screen.
        if (openExamSessions.value === 0) selectTab(0);
      }),
    [announcements, selectTab],
  );

  // The key on the page makes React build it anew at each tab change: the old screen loses its
  // state, and an error caught in one tab does not carry over to the next. Suspense sits inside
  // the page, so the tab bar stays usable while a screen's chunk loads.
  return (
    <div className="main-tabs">
      <div className="tab-page" key={selected}>
        <ScreenErrorBoundary>
          <Suspense fallback={<IonSpinner aria-label="Memuat" className="tab-loading" name="crescent" color="primary" />}>
            {tabs[selected].render({ user, selectTab, onLoggedOut })}
          </Suspense>
        </ScreenErrorBoundary>
      </div>
      <nav className="tab-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'tab-button selected' : 'tab-button'}
            onClick={() => selectTab(index)}
          >
            <IonIcon icon={index === selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
