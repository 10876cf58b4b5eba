import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { showNotice } from '../../core/notices';
import { appNavigator } from '../../shell/navigator/AppNavigator';
import { useBackGuard, useCurrentRoute } from '../../shell/navigator/routeHooks';
import { useObservable } from '../../ui/useObservable';
import type { CbtServices } from '../CbtServices';
import { useDialogSlot } from '../useDialogSlot';
import { CbtAlertDialog } from './CbtAlertDialog';
import { CbtBottomNavBar } from './CbtBottomNavBar';
import { CbtDoubtfulToggle } from './CbtDoubtfulToggle';
import { CbtDraggableFab } from './CbtDraggableFab';
import type { CbtExamScreen } from './CbtExamSession';
import { CbtFloatingNavigatorFab } from './CbtFloatingNavigatorFab';
import { CbtQuestionGridBottomSheet } from './CbtQuestionGridBottomSheet';
import { CbtQuestionView } from './CbtQuestionView';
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
  const route = useCurrentRoute();
  const dialogs = useDialogSlot();
  const [gridOpen, setGridOpen] = useState(false);
  const [session] = useState(() => {
    const screen: CbtExamScreen = {
      close: (result) => {
        if (route) appNavigator.remove(route, result);
      },
      notify: showNotice,
      showAlert: (alert) => dialogs.open<void>((close) => <CbtAlertDialog alert={alert} onClose={() => close()} />),
      confirmSubmit: (check) => dialogs.open<CbtSubmitChoice>((close) => <CbtSubmitConfirmDialog check={check} onClose={close} />),
    };
    return createExamSession(services, record, screen);
  });
  const state = useObservable(session.state);
  const violations = useObservable(session.violations);

  // In every state (opening, checking the pinning, unpinned, locked, answering) the back action keeps the exam.
  useBackGuard(appNavigator, () => {
    showNotice(BACK_REFUSED_NOTICE, 'danger', 2000);
    return true;
  });

  useEffect(() => {
    session.open();
    return () => session.dispose();
  }, [session]);

  // Stable, so the grid cells are not redrawn on every move.
  const pickFromGrid = useCallback(
    (index: number) => {
      setGridOpen(false);
      session.goTo(index);
    },
    [session],
  );

  const { questions } = session;
  if (questions.length === 0 || !state.ready) {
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

  const { current } = state;
  const { Guard, Scaffold, TopEdgeBarrier, ViolationBadge, LockOverlay } = services.security;
  const timer = <ExamTimerHeader secondsLeft={session.secondsLeft} />;

  return (
    <>
      <Guard onTripleTap={() => void session.emergencyExit()}>
        <Scaffold
          cover={violations.locked ? <LockOverlay checking={violations.checkingLock} onCheck={session.checkLock} /> : null}
          appBar={<CbtSessionAppBar title={session.title} violations={violations.totalViolations} ViolationBadge={ViolationBadge} />}
          body={
            <CbtSessionBody
              timerBar={
                <CbtTimerHeaderBar timer={timer} toggle={<CbtDoubtfulToggle marked={state.statuses[current] === 'doubtful'} onToggle={session.toggleDoubtful} />} />
              }
              question={
                <CbtQuestionView
                  key={current}
                  question={questions[current]}
                  index={current}
                  count={questions.length}
                  essaysOnPaper={session.essaysOnPaper}
                  essayEditor={session.essayEditor}
                  onSelect={session.selectOption}
                />
              }
              topEdgeBarrier={<TopEdgeBarrier />}
              navigatorButton={
                <CbtDraggableFab onTap={() => setGridOpen(true)}>
                  <CbtFloatingNavigatorFab number={current + 1} count={questions.length} status={state.statuses[current]} />
                </CbtDraggableFab>
              }
            />
          }
          bottomBar={
            <CbtBottomNavBar
              isFirst={current === 0}
              isLast={current === questions.length - 1}
              submitting={state.submitting}
              onPrevious={session.previous}
              onNext={session.next}
              onSubmit={() => void session.requestSubmit()}
            />
          }
        />
        {/* Inside the guard, so that it goes with the exam when the screen is not pinned; closed by the lock. */}
        <CbtQuestionGridBottomSheet
          isOpen={gridOpen && !violations.locked}
          current={current}
          statuses={state.statuses}
          onPick={pickFromGrid}
          onClose={() => setGridOpen(false)}
        />
      </Guard>
      {dialogs.element}
    </>
  );
}
