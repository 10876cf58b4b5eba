import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { downloadOutline, peopleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textOf, type JsonObject } from '../../api/json';
import { getPlatform } from '../../platform/browserPlatform';
import { showNotice } from '../../core/notices';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useMounted } from '../../ui/useMounted';
import { BackTitleBar } from './BackTitleBar';
import { LoadFailedNote } from './LoadFailedNote';
import { monitoringTotals, submissionsCsv, toSubmissionRow, type SubmissionRow } from './SubmissionRow';
import { TeacherExamMonitoringStats } from './TeacherExamMonitoringStats';
import { TeacherExamService } from './TeacherExamService';
import { TeacherExamSubmissionCard } from './TeacherExamSubmissionCard';
import './exams.css';

export const MONITORING_REFRESH_MS = 10_000;
/** Rows added per step while scrolling, so a refresh of a large exam redraws at most what was scrolled to. */
const ROWS_PAGE = 50;

/** The participants of one exam, live while the proctor watches: states, violations, locks and scores. */
export function TeacherExamMonitoringScreen({ examId, title }: { examId: number | null; title: string }) {
  const isShown = useMounted();
  const [service] = useState(() => new TeacherExamService(getPlatform().createHttpClient, getPlatform().secureStore));
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<JsonObject[]>([]);
  const [exam, setExam] = useState<JsonObject>({});
  const [loadError, setLoadError] = useState<string | null>(null);
  const [unlocking, setUnlocking] = useState<SubmissionRow | null>(null);
  const [shownCount, setShownCount] = useState(ROWS_PAGE);
  const fetching = useRef(false);

  const _fetchSubmissions = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      if (examId === null) {
        setLoading(false);
        return;
      }
      fetching.current = true;
      if (!quiet) setLoading(true);
      const result = await service.fetchSubmissions(examId);
      fetching.current = false;
      if ('data' in result) {
        setRecords(result.data.submissions);
        setExam(result.data.exam);
        setLoadError(null);
      } else {
        setLoadError(result.error);
      }
      setLoading(false);
    },
    [service, examId],
  );

  useEffect(() => {
    void _fetchSubmissions();
    const timer = setInterval(() => {
      if (!fetching.current) void _fetchSubmissions({ quiet: true });
    }, MONITORING_REFRESH_MS);
    return () => clearInterval(timer);
  }, [_fetchSubmissions]);

  const rows = useMemo(() => records.map(toSubmissionRow), [records]);
  const totals = useMemo(() => monitoringTotals(rows), [rows]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _fetchSubmissions();
    event.detail.complete();
  };

  const showMoreRows = (event: CustomEvent<void>) => {
    setShownCount((count) => count + ROWS_PAGE);
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  };

  const askUnlock = useCallback((row: SubmissionRow) => setUnlocking(row), []);

  const unlock = async (row: SubmissionRow) => {
    if (examId === null || row.studentId === null) return;
    const result = await service.unlockStudent(examId, row.studentId);
    if (!isShown()) return;
    showNotice('data' in result ? result.data : result.error, 'data' in result ? 'success' : 'danger', 4000);
    void _fetchSubmissions({ quiet: true });
  };

  const exportCsv = async () => {
    const csv = new Blob(['\uFEFF', submissionsCsv(rows)], { type: 'text/csv;charset=utf-8' });
    try {
      const saved = await getPlatform().filePicker.saveFile(`hasil-ujian-${examId ?? 'cbt'}.csv`, csv);
      if (saved && isShown()) showNotice('File CSV hasil ujian berhasil disimpan.', 'success');
    } catch {
      if (isShown()) showNotice('Gagal menyimpan file CSV.', 'danger', 4000);
    }
  };

  const emergencyCode = textOf(exam.emergency_exit_code);

  return (
    <IonPage>
      <BackTitleBar
        title={`Monitoring: ${title}`}
        actions={
          <IonButton onClick={() => void exportCsv()} disabled={rows.length === 0} aria-label="Ekspor CSV">
            <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="teacher-exams">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent pullingText="Tarik untuk memperbarui" refreshingText="Memperbarui…" />
        </IonRefresher>
        {emergencyCode !== '' && (
          <div className="texam-emergency">
            Kode keluar darurat: <strong>{emergencyCode}</strong>
          </div>
        )}
        <TeacherExamMonitoringStats totals={totals} />
        <div className="texam-section-title">
          <h2>Daftar Pengerjaan Siswa</h2>
          <span>{rows.length} Peserta</span>
        </div>
        <LoadFailedNote message={loadError} />
        {/* A refresh keeps the rows on screen; the placeholder is only for the first load. */}
        {loading && rows.length === 0 ? (
          <div className="texam-skeleton texam-skeleton--monitoring">
            <SkeletonListLoader count={3} />
          </div>
        ) : rows.length === 0 ? (
          <div className="texam-empty">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <p className="texam-empty__title">Belum ada siswa yang mengerjakan ujian ini</p>
          </div>
        ) : (
          <div className="texam-list texam-list--submissions">
            {rows.slice(0, shownCount).map((row) => (
              <TeacherExamSubmissionCard key={row.key} row={row} onUnlock={askUnlock} />
            ))}
          </div>
        )}
        <IonInfiniteScroll disabled={shownCount >= rows.length} onIonInfinite={showMoreRows}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      {unlocking && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header="Buka Kunci Ujian?"
          message={`Siswa ${unlocking.name} dapat melanjutkan ujian setelah kunci dibuka.`}
          buttons={[
            { text: 'Batal', role: 'cancel' },
            { text: 'Buka Kunci', handler: () => void unlock(unlocking) },
          ]}
          onDidDismiss={() => setUnlocking(null)}
        />
      )}
    </IonPage>
  );
}
