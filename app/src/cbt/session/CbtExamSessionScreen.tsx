import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOn, textOf, type JsonObject } from '../../api/json';
import { getPlatform } from '../../platform/browserPlatform';
import type { Platform } from '../../platform/Platform';
import { appNavigator } from '../../shell/navigator/AppNavigator';
import { useCurrentRoute } from '../../shell/navigator/NavigatorView';
import { showNotice } from '../../ui/notices';
import { useMounted } from '../../ui/useMounted';
import { OfflineExamStore } from '../OfflineExamStore';
import { createApiClient } from '../cbtHttp';
import { wholeNumberOf } from '../deviceTime';
import { readSealedEmergencyCode } from '../security/EmergencyCode';
import { readStoredUser } from '../storedUser';
import { useDialogSlot } from '../useDialogSlot';
import { CbtAlertDialog } from './CbtAlertDialog';
import { CbtAnswerState } from './CbtAnswerState';
import { CbtBottomNavBar } from './CbtBottomNavBar';
import { CbtDoubtfulToggle } from './CbtDoubtfulToggle';
import { CbtDraggableFab } from './CbtDraggableFab';
import { CbtFloatingNavigatorFab } from './CbtFloatingNavigatorFab';
import { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { CbtQuestionGridBottomSheet } from './CbtQuestionGridBottomSheet';
import { CbtQuestionParser } from './CbtQuestionParser';
import { CbtQuestionView } from './CbtQuestionView';
import type { CbtScreenContext } from './CbtScreenContext';
import { CbtSessionAppBar } from './CbtSessionAppBar';
import { CbtSessionBody } from './CbtSessionBody';
import { holdExamSessionOpen } from './openExamSessions';
import { CbtSessionDraft } from './CbtSessionDraft';
import type { CbtSessionSecurity } from './CbtSessionSecurity';
import { CbtSubmissionService, type CbtSessionState } from './CbtSubmissionService';
import { checkSubmission } from './CbtSubmitCheck';
import { CbtSubmitConfirmDialog, type CbtSubmitChoice } from './CbtSubmitConfirmDialog';
import { CbtTimerHeaderBar } from './CbtTimerHeaderBar';
import { ExamTimerHeader } from './ExamTimerHeader';
import './session.css';

export interface CbtExamSessionScreenProps {
  /** The exam record completed with the package's values and questions. */
  session: JsonObject;
  security: CbtSessionSecurity;
  platform?: Platform;
}

/** Everything one session needs, made once when the screen opens. */
function openSession(session: JsonObject, security: CbtSessionSecurity, platform: Platform, refresh: () => void) {
  const http = createApiClient(platform.createHttpClient, 15_000, 15_000);
  const store = new OfflineExamStore(platform.documents, platform.clock);
  const backup = new CbtOfflineBackupHandler(store, platform.secureStore, platform.clock);
  return {
    store,
    questions: CbtQuestionParser.parseQuestions(session.questions),
    answerState: new CbtAnswerState(),
    submission: new CbtSubmissionService(http, platform.secureStore, backup),
    handler: security.createViolationHandler({ examId: session.id, http, refreshScreen: refresh }),
  };
}

/**
 * Where the student answers the exam: one question at a time, the countdown, doubtful marks, the grid of
 * all questions and the submission. The back action never closes it.
 */
export function CbtExamSessionScreen({ session, security, platform = getPlatform() }: CbtExamSessionScreenProps) {
  const isShown = useMounted();
  const route = useCurrentRoute();
  const [, setVersion] = useState(0);
  const refresh = () => {
    if (isShown()) setVersion((v) => v + 1);
  };
  const [parts] = useState(() => openSession(session, security, platform, refresh));
  const { questions, answerState, submission, handler } = parts;
  const [durationMinutes, setDurationMinutes] = useState(() => wholeNumberOf(session.duration_minutes) ?? 60);
  const [remainingSeconds, setRemainingSeconds] = useState(() => wholeNumberOf(session.remaining_seconds));
  const [current, setCurrent] = useState(0);
  const [draftReady, setDraftReady] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const draft = useRef<CbtSessionDraft | null>(null);
  const dialogs = useDialogSlot();
  const essaysOnPaper = isOn(session.hide_essay_answer);

  const context: CbtScreenContext = {
    isShown,
    close: (result) => {
      if (route) appNavigator.remove(route, result);
    },
    notify: showNotice,
    showAlert: (alert) => dialogs.open<void>((close) => <CbtAlertDialog alert={alert} onClose={() => close()} />),
  };

  useEffect(() => {
    handler.start();
    const releaseOpenSession = holdExamSessionOpen();
    CbtQuestionParser.handleEmptyQuestions(context, questions);
    void restoreDraft();
    void submission.syncExamSession(context, session.id, applyServerState);
    return () => {
      releaseOpenSession();
      answerState.dispose();
      handler.end();
    };
    // Opens the session once; the parts live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Answers a reload or a crash interrupted come back before the first question is shown. */
  const restoreDraft = async () => {
    const student = await readStoredUser(platform.secureStore).catch(() => ({}) as JsonObject);
    const keeper = new CbtSessionDraft(parts.store, platform.clock, session.id, student.id ?? 'unknown', questions, answerState, platform.log);
    await keeper.restore().catch((error) => platform.log(`CbtSessionDraft: Gagal memuat draf jawaban: ${String(error)}`));
    answerState.initEssayAnswerState(questions, essaysOnPaper);
    draft.current = keeper;
    if (isShown()) setDraftReady(true);
  };

  const applyServerState = (state: CbtSessionState) => {
    if (state.isLocked) {
      handler.locked = true;
      handler.startLockPolling();
    }
    if (state.remainingSeconds !== null) setRemainingSeconds(state.remainingSeconds);
    if (state.durationMinutes !== null) setDurationMinutes(state.durationMinutes);
    refresh();
  };

  const answersChanged = () => {
    draft.current?.changed();
    refresh();
  };

  const submitExam = async (isTimeout: boolean) => {
    if (handler.submitting) return;
    handler.submitting = true;
    refresh();
    const onSubmitted = async () => {
      handler.finished = true;
      await draft.current?.discard();
      await handler.disableLockTaskMode();
    };
    await submission.submitExam(context, session, isTimeout, handler.locked, onSubmitted, questions, handler.totalViolations);
    if (isShown()) {
      handler.submitting = false;
      refresh();
    }
  };

  const validateAndSubmit = async () => {
    const check = checkSubmission(answerState, questions.length);
    const choice = await dialogs.open<CbtSubmitChoice>((close) => <CbtSubmitConfirmDialog check={check} onClose={close} />);
    if (!isShown() || choice === null) return;
    if (choice === 'submit') await submitExam(false);
    else setCurrent(choice.goTo);
  };

  // Stable callbacks, so the countdown and the grid cells are not redrawn on every move.
  const latestSubmit = useRef(submitExam);
  useEffect(() => {
    latestSubmit.current = submitExam;
  });
  const onTimeUp = useCallback(() => void latestSubmit.current(true), []);
  const pickFromGrid = useCallback((index: number) => {
    setGridOpen(false);
    setCurrent(index);
  }, []);

  const emergencyExit = async () => {
    const released = await security.triggerEmergencyExit(readSealedEmergencyCode(session), async () => undefined);
    if (!released || !isShown()) return;
    showNotice('Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.', 'warning', 4000);
    context.close(false);
  };

  if (questions.length === 0 || !draftReady) {
    return (
      <IonPage>
        <IonContent>
          <div className="cbt-session-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const question = questions[current];
  const { Guard, Scaffold, TopEdgeBarrier, ViolationBadge, LockOverlay } = security;
  const timer = (
    <ExamTimerHeader
      startSeconds={remainingSeconds ?? durationMinutes * 60}
      clock={platform.clock}
      onTimeUp={onTimeUp}
    />
  );
  const toggle = (
    <CbtDoubtfulToggle
      marked={answerState.doubtful.has(current)}
      onToggle={() => {
        answerState.toggleDoubtful(current);
        answersChanged();
      }}
    />
  );

  return (
    <>
      <Guard onTripleTap={() => void emergencyExit()}>
        <Scaffold
          appBar={<CbtSessionAppBar title={textOf(session.title) || 'Ujian CBT'} violations={handler.totalViolations} ViolationBadge={ViolationBadge} />}
          body={
            <CbtSessionBody
              timerBar={<CbtTimerHeaderBar timer={timer} toggle={toggle} />}
              question={
                <CbtQuestionView
                  key={current}
                  question={question}
                  index={current}
                  count={questions.length}
                  essaysOnPaper={essaysOnPaper}
                  essayEditor={() => answerState.getEssayController(current, questions, answersChanged)}
                  onSelect={(option) => {
                    answerState.selectOption(current, option, questions);
                    answersChanged();
                  }}
                />
              }
              topEdgeBarrier={<TopEdgeBarrier />}
              navigatorButton={
                <CbtDraggableFab onTap={() => setGridOpen(true)}>
                  <CbtFloatingNavigatorFab number={current + 1} count={questions.length} status={answerState.statusOf(current)} />
                </CbtDraggableFab>
              }
              lockOverlay={
                handler.locked ? <LockOverlay checking={handler.checkingLock} onCheck={() => void handler.checkServerLockStatus(false)} /> : null
              }
            />
          }
          bottomBar={
            <CbtBottomNavBar
              isFirst={current === 0}
              isLast={current === questions.length - 1}
              submitting={handler.submitting}
              onPrevious={() => setCurrent((i) => Math.max(0, i - 1))}
              onNext={() => setCurrent((i) => Math.min(questions.length - 1, i + 1))}
              onSubmit={() => void validateAndSubmit()}
            />
          }
        />
      </Guard>
      <CbtQuestionGridBottomSheet
        isOpen={gridOpen}
        count={questions.length}
        current={current}
        answerState={answerState}
        onPick={pickFromGrid}
        onClose={() => setGridOpen(false)}
      />
      {dialogs.element}
    </>
  );
}
