import { IonAlert, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showNotice } from '../../core/notices';
import type { RepeatTimer } from '../../core/RepeatTimer';
import { useMounted } from '../../ui/useMounted';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { submissionsCsv, type SubmissionRow } from './SubmissionRow';
import { TeacherExamMonitoring } from './TeacherExamMonitoring';
import { TeacherExamMonitoringBody } from './TeacherExamMonitoringBody';
import './exams.css';
import { useAppServices, useFeature } from '../../ui/AppServicesContext';

/**
 * The participants of one exam, live while the proctor watches: states, violations, locks and scores.
 * `repeat` is the poll's timer; the benchmark drives its own.
 */
export function TeacherExamMonitoringScreen({ examId, title, repeat }: { examId: number | null; title: string; repeat?: RepeatTimer }) {
  const { platform } = useAppServices();
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  const [monitoring] = useState(
    () => new TeacherExamMonitoring(teacher.exams, examId, repeat),
  );
  const [unlocking, setUnlocking] = useState<SubmissionRow | null>(null);

  useEffect(() => {
    monitoring.start();
    return () => monitoring.stop();
  }, [monitoring]);

  const unlock = async (row: SubmissionRow) => {
    const result = await monitoring.unlock(row);
    if (result === null || !isShown()) return;
    showNotice('data' in result ? result.data : result.error.message, 'data' in result ? 'success' : 'danger', 4000);
  };

  const exportCsv = async () => {
    const csv = new Blob(['\uFEFF', submissionsCsv(monitoring.state.value.rows)], { type: 'text/csv;charset=utf-8' });
    try {
      const saved = await platform.filePicker.saveFile(`hasil-ujian-${examId ?? 'cbt'}.csv`, csv);
      if (saved && isShown()) showNotice('File CSV hasil ujian berhasil disimpan.', 'success');
    } catch {
      if (isShown()) showNotice('Gagal menyimpan file CSV.', 'danger', 4000);
    }
  };

  return (
    <IonPage>
      <ScreenHeader
        title={`Monitoring: ${title}`}
        actions={<ExportCsvButton monitoring={monitoring} onExport={() => void exportCsv()} />}
      />
      <IonContent className="teacher-exams">
        <PullToRefresh onRefresh={() => monitoring.refresh()} />
        <TeacherExamMonitoringBody monitoring={monitoring} onUnlock={setUnlocking} />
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

/** Redrawn only when the list turns empty or not, not on every refresh. */
function ExportCsvButton({ monitoring, onExport }: { monitoring: TeacherExamMonitoring; onExport: () => void }) {
  const hasRows = useSyncExternalStore(monitoring.state.subscribe, () => monitoring.state.value.rows.length > 0);
  return (
    <IonButton onClick={onExport} disabled={!hasRows} aria-label="Ekspor CSV">
      <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
    </IonButton>
  );
}
