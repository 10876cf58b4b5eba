import { checkmarkCircle, ellipseOutline, helpCircleOutline, hourglassOutline, lockClosed, warning } from 'ionicons/icons';
import { memo } from 'react';
import type { ParticipantState, SubmissionRow } from './SubmissionRow';

const MARKS: Record<ParticipantState, { icon: string; tone: string }> = {
  finished: { icon: checkmarkCircle, tone: 'green' },
  in_progress: { icon: hourglassOutline, tone: 'amber' },
  waiting_sync: { icon: hourglassOutline, tone: 'amber' },
  locked: { icon: lockClosed, tone: 'red' },
  not_started: { icon: ellipseOutline, tone: 'grey' },
  unknown: { icon: helpCircleOutline, tone: 'grey' },
  other: { icon: checkmarkCircle, tone: 'green' },
};

function leadingMark(row: SubmissionRow) {
  return row.violations >= 3 ? { icon: warning, tone: 'red' } : MARKS[row.state];
}

function SubmissionCard({ row, onUnlock }: { row: SubmissionRow; onUnlock: (row: SubmissionRow) => void }) {
  const mark = leadingMark(row);
  return (
    <article className="texam-submission" aria-label={row.name}>
      {/* Drawn as a mask of the icon's SVG: a thousand rows change marks without a web component each. */}
      <span
        className={`texam-submission__mark texam-tone--${mark.tone}`}
        style={{ maskImage: `url("${mark.icon}")`, WebkitMaskImage: `url("${mark.icon}")` }}
        aria-hidden="true"
      />
      <div className="texam-submission__text">
        <div className="texam-submission__name">{row.name}</div>
        <div className="texam-submission__meta">
          Kelas: {row.className} • Pelanggaran: {row.violations} x • {row.statusText}
        </div>
        <div className="texam-submission__flags">
          {row.isLate && <span className="texam-badge texam-badge--late">Terlambat</span>}
          {row.emergencyExits > 0 && (
            <span className="texam-badge texam-badge--exit">Keluar darurat: {row.emergencyExits} x</span>
          )}
          {row.pin && <span className="texam-badge">PIN: {row.pin}</span>}
        </div>
        {row.state === 'locked' && row.studentId !== null && (
          <button type="button" className="texam-unlock" onClick={() => onUnlock(row)}>
            Buka Kunci
          </button>
        )}
      </div>
      <div className="texam-submission__score">{row.score === null ? '-' : `Nilai: ${row.score}`}</div>
    </article>
  );
}

/** Each refresh redraws only the rows whose values changed. */
export const TeacherExamSubmissionCard = memo(SubmissionCard, (before, after) => {
  if (before.onUnlock !== after.onUnlock) return false;
  const a = before.row as unknown as Record<string, unknown>;
  const b = after.row as unknown as Record<string, unknown>;
  return Object.keys(a).every((key) => a[key] === b[key]);
});
