import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, calendarClearOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ExamSummary } from '../api/exams';
import { isJsonObject, type JsonObject } from '../api/json';
import { readSecure, writeSecure } from '../api/SecureValues';
import { getPlatform } from '../platform/browserPlatform';
import type { Position } from '../platform/LocationService';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { showNotice } from '../core/notices';
import { useMounted } from '../ui/useMounted';
import { ExamCompletedDialog } from './ExamCompletedDialog';
import { ExamEmptyState } from './ExamEmptyState';
import { ExamItemCard } from './ExamItemCard';
import { ExamStartDialog } from './ExamStartDialog';
import { ExamSubmittedDialog } from './ExamSubmittedDialog';
import { submissionOutcome } from './submissionOutcome';
import type { ExamsListContext } from './ExamsOfflineHelper';
import { OfflineExamBanner } from './OfflineExamBanner';
import { StorageRefusedNote } from './StorageRefusedNote';
import { CbtPreCheckHelper } from './security/CbtPreCheckHelper';
import type { CbtServices } from './CbtServices';
import { createCbtServices } from './createCbtServices';
import { CbtExamSessionScreen } from './session/CbtExamSessionScreen';
import { useDialogSlot } from './useDialogSlot';
import { PullToRefresh } from '../ui/PullToRefresh';
import './cbt.css';

export interface ExamsListScreenProps {
  /** The exam feature's services; by default those of the app's platform. */
  services?: CbtServices;
}

/** The student's "Ujian CBT" tab: the exams as cards, answers waiting to be sent, and the way into an exam. */
export function ExamsListScreen(props: ExamsListScreenProps) {
  const isShown = useMounted();
  const [services] = useState(() => props.services ?? createCbtServices(getPlatform()));
  const { platform } = services;
  const [loading, setLoading] = useState(true);
  const [exams, setExams] = useState<readonly ExamSummary[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [offlineReadyIds, setOfflineReadyIds] = useState<Set<string>>(new Set());
  const [outboxCount, setOutboxCount] = useState(0);
  const [storageRefused, setStorageRefused] = useState(false);
  const dialogs = useDialogSlot();
  const context: ExamsListContext = { isShown, notify: showNotice };

  const _loadExams = async () => {
    const result = await services.repository.fetchExams();
    if (!isShown()) return;
    setLoading(false);
    if ('error' in result) {
      setError(result.error.message);
      return;
    }
    setExams(result.data.exams);
    setError(null);
    if (result.data.fromCache) showNotice('Menampilkan daftar ujian tersimpan (Mode Offline).', 'primary', 3000);
  };

  const _loadOfflineState = async () => {
    try {
      const state = await services.offlineHelper.loadOfflineState();
      if (!isShown()) return;
      setOfflineReadyIds(state.offlineReadyIds);
      setOutboxCount(state.outboxCount);
    } catch {
      // The cards work without the offline marks.
    }
  };

  const _syncAnswers = (options?: { askedByStudent: boolean }) =>
    services.offlineHelper.syncAnswers(context, () => void _loadOfflineState(), options);

  useEffect(() => {
    void _loadExams();
    void _loadOfflineState();
    void _syncAnswers();
    void services.exitReporter.sendPending();
    void _checkStorage();
    // Runs once per visit of the tab; the tab is created afresh on every visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _checkStorage = async () => {
    const persistent = await platform.requestPersistentStorage().catch(() => true);
    const dismissed = (await readSecure(platform.secureStore, 'storage_note_dismissed').catch(() => null)) === '1';
    if (isShown()) setStorageRefused(!persistent && !dismissed);
  };

  const _askStorageAgain = async () => {
    const persistent = await platform.requestPersistentStorage().catch(() => false);
    if (!isShown()) return;
    if (persistent) setStorageRefused(false);
    else showNotice('Perangkat masih menolak penyimpanan permanen. Kirim jawaban offline secepatnya.', 'warning', 4000);
  };

  const _dismissStorageNote = async () => {
    setStorageRefused(false);
    await writeSecure(platform.secureStore, 'storage_note_dismissed', '1').catch(() => undefined);
  };

  const _startExam = async (exam: ExamSummary) => {
    if (exam.completed) {
      await dialogs.open<void>((close) => <ExamCompletedDialog exam={exam} onClose={() => close()} />);
      return;
    }
    if (!(await CbtPreCheckHelper.runVersionCheck())) return;
    if (!isShown() || !(await CbtPreCheckHelper.runSecurityCheck(exam.source)) || !isShown()) return;
    let position: Position | null = null;
    if (CbtPreCheckHelper.isGeolocationEnabled(exam.source)) {
      position = await CbtPreCheckHelper.runLocationCheck(exam.source);
      if (!position || !isShown()) return;
    }
    const session = await dialogs.open<JsonObject | null>((close) => (
      <ExamStartDialog
        exam={exam}
        isMocked={position?.isMocked ?? false}
        latitude={position?.latitude ?? null}
        longitude={position?.longitude ?? null}
        downloader={services.downloader}
        onClose={close}
      />
    ));
    if (!session || !isShown()) return;
    const result = await appNavigator.push<unknown>(<CbtExamSessionScreen session={session} services={services} />);
    if (result === true || isJsonObject(result)) {
      const completed = services.repository.withCompletion(exams, exam.id, isJsonObject(result) ? result : undefined);
      await services.repository.saveList(completed).catch(() => undefined);
      if (isShown()) setExams(completed);
    }
    if (isJsonObject(result) && isShown()) {
      const outcome = submissionOutcome(exam, result);
      await dialogs.open<void>((close) => <ExamSubmittedDialog outcome={outcome} onClose={() => close()} />);
    }
    if (isShown()) {
      await _loadExams();
      void _loadOfflineState();
    }
  };

  const refresh = async () => {
    await _loadExams();
    void _loadOfflineState();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Daftar Ujian CBT</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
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
            {outboxCount > 0 && <OfflineExamBanner count={outboxCount} onSync={() => void _syncAnswers({ askedByStudent: true })} />}
            {storageRefused && <StorageRefusedNote onAskAgain={() => void _askStorageAgain()} onDismiss={() => void _dismissStorageNote()} />}
            {exams.map((exam, index) => (
              <ExamItemCard
                key={`${String(exam.id)}-${index}`}
                exam={exam}
                offlineReady={offlineReadyIds.has(String(exam.id))}
                onStart={() => void _startExam(exam)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {dialogs.element}
    </IonPage>
  );
}
