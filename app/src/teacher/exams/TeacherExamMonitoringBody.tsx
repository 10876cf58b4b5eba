/*
 * Draws the part of the monitoring screen that follows one TeacherExamMonitoring. Its state feeds
 * the notices, the codes, the totals and the participant list, while the time of the last answer
 * is observed apart from it. Tapping a row's action goes out through `onRequest`; the only call
 * made from here back into the monitoring object is the retry after a failed load.
 */
import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useObservable } from '../../ui/useObservable';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import type { OnRowRequest } from './ProctorAction';
import { timeText } from './SubmissionRow';
import type { TeacherExamMonitoring } from './TeacherExamMonitoring';
import { TeacherExamMonitoringStats } from './TeacherExamMonitoringStats';
import { TeacherExamSubmissionList } from './TeacherExamSubmissionList';

/**
 * Skips drawing while `totals` is the same object. That works because the monitoring object hands
 * on its earlier totals when a refresh leaves the rows array unchanged; building new totals each
 * time would defeat it.
 */
const Stats = memo(TeacherExamMonitoringStats);

/** That the list follows the exam by itself, and when it last did: redrawn alone at every poll. */
function LiveNote({ monitoring }: { monitoring: TeacherExamMonitoring }) {
  const answeredAt = useObservable(monitoring.answeredAt);
  // Null until the server has answered once, so a kept list shown without a network has no
  // "Langsung" line. A failed poll leaves the time of the last success standing.
  if (answeredAt === null) return null;
  return (
    <p className="texam-live" aria-live="off">
      <span className="texam-live__dot" aria-hidden="true" /> Langsung: diperbarui tiap 10 detik, terakhir {timeText(answeredAt, 'medium')}
    </p>
  );
}

/** Everything of the monitoring screen that follows the data; the page around it is not redrawn by a refresh. */
export function TeacherExamMonitoringBody({
  monitoring,
  onRequest,
}: {
  monitoring: TeacherExamMonitoring;
  onRequest: OnRowRequest;
}) {
  const { loading, rows, totals, emergencyCode, examPin, savedAt, loadError } = useObservable(monitoring.state);

  // The banner and the list are decided separately. With 30 rows and a failed poll, the banner
  // stands above the 30 rows; with no rows and an error, the banner stands alone, because the
  // empty note would claim that nobody takes part.
  return (
    <>
      {savedAt !== null && (
        <div className="texam-offline" role="status">
          Tidak terhubung ke server. Menampilkan data tersimpan
          {savedAt ? ` (${timeText(savedAt)})` : ''}.
        </div>
      )}
      {examPin !== '' && (
        <div className="texam-emergency">
          PIN ujian: <strong>{examPin}</strong>
        </div>
      )}
      {emergencyCode !== '' && (
        <div className="texam-emergency">
          Kode keluar darurat: <strong>{emergencyCode}</strong>
        </div>
      )}
      <LiveNote monitoring={monitoring} />
      <Stats totals={totals} />
      <div className="texam-section-title">
        <h2>Daftar Pengerjaan Siswa</h2>
        <span>{rows.length} Peserta</span>
      </div>
      {loadError !== null && !loading && <LoadFailureBanner message={loadError} onRetry={() => void monitoring.refresh()} />}
      {/* A refresh keeps the rows on screen; the placeholder is only for the first load. */}
      {loading && rows.length === 0 ? (
        <div className="texam-skeleton texam-skeleton--monitoring">
          <SkeletonListLoader count={3} />
        </div>
      ) : rows.length === 0 ? (
        loadError === null && (
        <div className="texam-empty">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <p className="texam-empty__title">Belum ada siswa yang mengerjakan ujian ini</p>
        </div>
        )
      ) : (
        <TeacherExamSubmissionList rows={rows} onRequest={onRequest} />
      )}
    </>
  );
}
