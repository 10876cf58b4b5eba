/*
 * Draws the exam list from the controller's observable state and lends the controller the screens
 * it needs to start an exam. The controller decides the order of checks and dialogs; the functions
 * given to it here only open something and return a promise for the student's answer, which the
 * controller awaits before its next step. Dialogs share one slot rendered at the end of the page,
 * while the exam itself is pushed on the app's navigator. Buttons on the page call controller
 * methods and leave the results to arrive through the state.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, calendarClearOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ExamSession } from '../api/exams';
import { showNotice } from '../core/notices';
import { useAppServices, useFeature } from '../ui/AppServicesContext';
import { useObservable } from '../ui/useObservable';
import { DeviceCheckDialog } from './deviceCheck/DeviceCheckDialog';
import { ExamCompletedDialog } from './ExamCompletedDialog';
import { ExamEmptyState } from './ExamEmptyState';
import { ExamItemCard } from './ExamItemCard';
import { ExamStartDialog } from './ExamStartDialog';
import { ExamSubmittedDialog } from './ExamSubmittedDialog';
import { ExamsListController } from './ExamsListController';
import { OfflineExamBanner } from './OfflineExamBanner';
import { StorageRefusedNote } from './StorageRefusedNote';
import { createCbtPreCheckHelper } from './security/CbtPreCheckHelper';
import { CbtExamSessionScreen } from './session/CbtExamSessionScreen';
import { useDialogSlot } from './useDialogSlot';
import { PullToRefresh } from '../ui/PullToRefresh';
import './cbt.css';

/** The student's "Ujian CBT" tab: the exams as cards, answers waiting to be sent, and the way into an exam. */
export function ExamsListScreen() {
  const app = useAppServices();
  const services = useFeature((all) => all.exams);
  const dialogs = useDialogSlot();
  // The lazy initialiser makes one controller for the life of the screen; a new one on each render
  // would lose the list and any start under way. The callbacks may name the controller inside its
  // own construction because they run only later, once it is assigned.
  const [controller] = useState(
    () =>
      new ExamsListController({
        services,
        preChecks: createCbtPreCheckHelper(() => app.security),
        notify: showNotice,
        screens: {
          showCompleted: (exam) => dialogs.open<void>((close) => <ExamCompletedDialog exam={exam} onClose={() => close()} />),
          // The exam's title is passed on only when the check refused its start, with a general
          // word for an empty title. The student's own check comes with no exam, so the dialog
          // gets null.
          showDeviceCheck: (exam, refusedStart) =>
            dialogs.open<void>((close) => (
              <DeviceCheckDialog
                state={services.deviceCheck.state}
                refusedExam={refusedStart && exam ? exam.title || 'Ujian' : null}
                onCheckAgain={() => void controller.runDeviceCheck(exam, true)}
                onClose={() => close()}
              />
            )),
          // An exam without a location check has no position, which becomes not mocked with null
          // coordinates. The slot's close function is handed over as it is, so the session or null
          // given to onClose becomes the awaited result, and null ends the start.
          askToStart: (exam, position) =>
            dialogs.open<ExamSession | null>((close) => (
              <ExamStartDialog
                exam={exam}
                isMocked={position?.isMocked ?? false}
                latitude={position?.latitude ?? null}
                longitude={position?.longitude ?? null}
                downloader={services.downloader}
                deviceCheck={services.deviceCheck.state}
                onCheckDevice={() => void controller.runDeviceCheck(exam, true)}
                onClose={close}
              />
            )),
          // The promise carries whatever the exam page closes with. The controller marks the exam
          // completed for true or a JSON object, and shows the submitted dialog for the object
          // only.
          runSession: (session) => app.navigator.push<unknown>(<CbtExamSessionScreen session={session} services={services} />),
          showSubmitted: (outcome) => dialogs.open<void>((close) => <ExamSubmittedDialog outcome={outcome} onClose={() => close()} />),
        },
      }),
  );
  const { loading, exams, error, offlineReadyIds, outboxCount, storageRefused } = useObservable(controller.state);

  // Ties one visit to the mounted screen. Closing ends the subscription to deliveries and makes
  // the controller ignore list results that arrive afterwards.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // The promise settles when the exam list has been fetched; the offline marks are loaded
  // afterwards without being waited for.
  const refresh = () => controller.refresh();

  // The spinner shows for the first load only, since a refresh does not set loading again and the
  // cards stay up meanwhile. The outbox banner and storage note belong to the branch with cards,
  // so an error or an empty list hides them. Card keys include the index, which keeps them
  // distinct when ids repeat or are missing, and ids are compared as text, so a numeric 3 matches
  // the mark "3".
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Daftar Ujian CBT</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <div className="exams-device-check">
          <IonButton fill="outline" expand="block" onClick={() => void controller.checkDevice()}>
            <IonIcon slot="start" aria-hidden="true" icon={phonePortraitOutline} />
            Cek Perangkat
          </IonButton>
        </div>
        {loading ? (
          <div className="exams-loading">
            <IonSpinner aria-label="Memuat" name="crescent" color="primary" />
          </div>
        ) : error !== null ? (
          <ExamEmptyState
            icon={alertCircleOutline}
            tone="danger"
            title="Gagal Memuat Ujian"
            message={error}
            buttonText="Coba Lagi"
            onButton={() => void refresh()}
          />
        ) : exams.length === 0 ? (
          <ExamEmptyState
            icon={calendarClearOutline}
            tone="plain"
            title="Belum Ada Ujian Aktif"
            message="Saat ini belum ada jadwal ujian CBT yang tersedia untuk kelas Anda."
          />
        ) : (
          <div className="exams-list">
            {outboxCount > 0 && <OfflineExamBanner count={outboxCount} onSync={() => void controller.syncAnswers({ askedByStudent: true })} />}
            {storageRefused && <StorageRefusedNote onAskAgain={() => void controller.askStorageAgain()} onDismiss={() => controller.dismissStorageNote()} />}
            {exams.map((exam, index) => (
              <ExamItemCard
                key={`${String(exam.id)}-${index}`}
                exam={exam}
                offlineReady={offlineReadyIds.has(String(exam.id))}
                onStart={() => void controller.start(exam)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {dialogs.element}
    </IonPage>
  );
}
