import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { showNotice } from '../../core/notices';
import { Observable } from '../../core/Observable';
import { useBackGuard, useCurrentRoute, useNavigator } from '../../shell/navigator/routeHooks';
import { useObservable } from '../../ui/useObservable';
import type { CbtServices } from '../CbtServices';
import { useDialogSlot } from '../useDialogSlot';
import { CbtAlertDialog } from './CbtAlertDialog';
import { CbtBottomNavBar } from './CbtBottomNavBar';
import { CbtDoubtfulToggle } from './CbtDoubtfulToggle';
import { CbtDraggableFab } from './CbtDraggableFab';
import type { CbtExamScreen, CbtExamSession } from './CbtExamSession';
import { CbtFloatingNavigatorFab } from './CbtFloatingNavigatorFab';
import { CbtQuestionGridBottomSheet } from './CbtQuestionGridBottomSheet';
import { CbtQuestionDeck } from './CbtQuestionDeck';
import { CbtSessionAppBar } from './CbtSessionAppBar';
import { CbtSessionBody } from './CbtSessionBody';
import type { CbtSubmitChoice } from './CbtSubmitCheck';
import { CbtSubmitConfirmDialog } from './CbtSubmitConfirmDialog';
import { CbtTimerHeaderBar } from './CbtTimerHeaderBar';
import { ExamTimerHeader } from './ExamTimerHeader';
import { createExamSession } from './createExamSession';
import './session.css';

export const BACK_REFUSED_NOTICE = 'Mode Aman CBT: Anda tidak dapat keluar sampai ujian selesai!';

export interface CbtExamSessionScreenProps {
  /** The exam record completed with the package's values and questions. */
  session: JsonObject;
  services: CbtServices;
}

/**
 * Where the student answers the exam: one question at a time, the countdown, doubtful marks, the grid of
 * all questions and the submission. It renders the session's state and forwards the taps; the back action
 * never closes it.
 */
export function CbtExamSessionScreen({ session: record, services }: CbtExamSessionScreenProps) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const dialogs = useDialogSlot();
  const [gridOpen] = useState(() => new Observable(false));
  const [session] = useState(() => {
    const screen: CbtExamScreen = {
      close: (result) => {
        if (route) navigator.remove(route, result);
      },
      notify: showNotice,
      showAlert: (alert) => dialogs.open<void>((close) => <CbtAlertDialog alert={alert} onClose={() => close()} />),
      confirmSubmit: (check) => dialogs.open<CbtSubmitChoice>((close) => <CbtSubmitConfirmDialog check={check} onClose={close} />),
    };
    return createExamSession(services, record, screen);
  });
  // The frame follows only what rarely changes; each tap renders just the pieces below that show its change.
  const ready = useObservable(session.state, (state) => state.ready);
  const handedIn = useObservable(session.state, (state) => state.handedIn);
  const violations = useObservable(session.violations);

  // In every state (opening, checking the pinning, unpinned, locked, answering) the back action keeps the exam.
  useBackGuard(navigator, () => {
    showNotice(BACK_REFUSED_NOTICE, 'danger', 2000);
    return true;
  });

  useEffect(() => {
    session.open();
    return () => session.dispose();
  }, [session]);

  const openGrid = useCallback(() => {
    gridOpen.value = true;
  }, [gridOpen]);

  if (session.questions.length === 0 || !ready) {
    return (
      <IonPage>
        <IonContent>
          <div className="cbt-session-loading">
            <IonSpinner aria-label="Memuat" name="crescent" color="primary" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const { Guard, Scaffold, TopEdgeBarrier, ViolationBadge, LockOverlay } = services.security;
  return (
    <>
      <Guard onTripleTap={() => void session.emergencyExit()} released={handedIn}>
        <Scaffold
          cover={violations.locked ? <LockOverlay checking={violations.checkingLock} onCheck={session.checkLock} /> : null}
          appBar={<CbtSessionAppBar title={session.title} violations={violations.totalViolations} ViolationBadge={ViolationBadge} />}
          body={
            <CbtSessionBody
              timerBar={<CbtTimerHeaderBar timer={<ExamTimerHeader secondsLeft={session.secondsLeft} />} toggle={<DoubtfulToggle session={session} />} />}
              question={<CbtQuestionDeck session={session} />}
              topEdgeBarrier={<TopEdgeBarrier />}
              navigatorButton={
                <CbtDraggableFab onTap={openGrid}>
                  <NavigatorFab session={session} />
                </CbtDraggableFab>
              }
            />
          }
          bottomBar={<BottomNavBar session={session} />}
        />
        {/* Inside the guard, so that it goes with the exam when the screen is not pinned; closed by the lock. */}
        <QuestionGrid session={session} open={gridOpen} locked={violations.locked} />
      </Guard>
      {dialogs.element}
    </>
  );
}

// The screen's own pieces: each follows the part of the session's state it shows.

const DoubtfulToggle = memo(function DoubtfulToggle({ session }: { session: CbtExamSession }) {
  const marked = useObservable(session.state, (state) => state.statuses[state.current] === 'doubtful');
  return <CbtDoubtfulToggle marked={marked} onToggle={session.toggleDoubtful} />;
});

const NavigatorFab = memo(function NavigatorFab({ session }: { session: CbtExamSession }) {
  const current = useObservable(session.state, (state) => state.current);
  const status = useObservable(session.state, (state) => state.statuses[state.current]);
  return <CbtFloatingNavigatorFab number={current + 1} count={session.questions.length} status={status} />;
});

const BottomNavBar = memo(function BottomNavBar({ session }: { session: CbtExamSession }) {
  const isFirst = useObservable(session.state, (state) => state.current === 0);
  const isLast = useObservable(session.state, (state) => state.current === session.questions.length - 1);
  const submitting = useObservable(session.state, (state) => state.submitting);
  return (
    <CbtBottomNavBar
      isFirst={isFirst}
      isLast={isLast}
      submitting={submitting}
      onPrevious={session.previous}
      onNext={session.next}
      onSubmit={() => void session.requestSubmit()}
    />
  );
});

interface QuestionGridProps {
  session: CbtExamSession;
  open: Observable<boolean>;
  locked: boolean;
}

const QuestionGrid = memo(function QuestionGrid({ session, open, locked }: QuestionGridProps) {
  // The lock closes the sheet; the sheet follows `open` itself, so opening and closing render nothing here.
  useEffect(() => {
    if (locked) open.value = false;
  }, [open, locked]);
  const pick = useCallback(
    (index: number) => {
      open.value = false;
      session.goTo(index);
    },
    [open, session],
  );
  const close = useCallback(() => {
    open.value = false;
  }, [open]);
  return <CbtQuestionGridBottomSheet open={open} count={session.questions.length} grid={session.state} onPick={pick} onClose={close} />;
});
