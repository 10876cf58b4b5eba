/*
 * Draws one participant's row in the exam monitoring list: a status mark, the name and details,
 * badges, action buttons and the score. The mark is chosen from the row's state and violation
 * count and reaches the page only as class names, while the icon images come from custom
 * properties that the surrounding list sets on its root. The card holds no state and calls no
 * server; a button hands the row and an action name to the callback it was given. Memoising
 * compares the row and the callback by reference, so a changed row must arrive as a new object and
 * the callback must keep its identity between renders.
 */
import { checkmarkCircle, ellipseOutline, helpCircleOutline, hourglassOutline, lockClosed, warning } from 'ionicons/icons';
import { memo, type CSSProperties } from 'react';
import type { OnRowRequest } from './ProctorAction';
import { spacedCode, timeText, type ParticipantState, type SubmissionRow } from './SubmissionRow';

/**
 * Each name is also the ending of a `--texam-mark-` property and of a `texam-mark--` class, so a
 * new or renamed icon has to change in those places together.
 */
type MarkIcon = 'check' | 'hourglass' | 'lock' | 'ellipse' | 'help' | 'warning';

/**
 * The marks' icons as custom properties, set once on the list: a card that changes its mark changes only
 * its class, and a thousand rows need no icon web component each.
 */
export const SUBMISSION_MARK_ICONS = {
  '--texam-mark-check': `url("${checkmarkCircle}")`,
  '--texam-mark-hourglass': `url("${hourglassOutline}")`,
  '--texam-mark-lock': `url("${lockClosed}")`,
  '--texam-mark-ellipse': `url("${ellipseOutline}")`,
  '--texam-mark-help': `url("${helpCircleOutline}")`,
  '--texam-mark-warning': `url("${warning}")`,
} as CSSProperties;

/**
 * Typed over every participant state, so a state added to the union does not compile until it has
 * a mark here.
 */
const MARKS: Record<ParticipantState, { icon: MarkIcon; tone: string }> = {
  finished: { icon: 'check', tone: 'green' },
  in_progress: { icon: 'hourglass', tone: 'amber' },
  waiting_sync: { icon: 'hourglass', tone: 'amber' },
  locked: { icon: 'lock', tone: 'red' },
  not_started: { icon: 'ellipse', tone: 'grey' },
  unknown: { icon: 'help', tone: 'grey' },
  other: { icon: 'check', tone: 'green' },
};

/**
 * Violations are tested before the state and replace its mark: a finished row with 2 violations
 * keeps the green check, with 3 it shows the red warning. A locked row then loses its lock icon
 * but keeps its unlock button, which reads the state itself.
 */
function leadingMark(row: SubmissionRow) {
  return row.violations >= 3 ? { icon: 'warning', tone: 'red' } : MARKS[row.state];
}

function SubmissionCard({ row, onRequest }: { row: SubmissionRow; onRequest: OnRowRequest }) {
  // Decides who can be given more time. A locked row counts too, so it offers both unlocking and
  // added time.
  const working = row.state === 'in_progress' || row.state === 'locked' || row.state === 'waiting_sync';
  const mark = leadingMark(row);
  // The counts are compared with `> 0` because React would print a bare 0 left by `&&`. Without a
  // student id no action is offered, and a score of 0 shows as "Nilai: 0" while only null gives
  // "-".
  return (
    <article className="texam-submission" aria-label={row.name}>
      <span className={`texam-submission__mark texam-mark--${mark.icon} texam-tone--${mark.tone}`} aria-hidden="true" />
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
          {row.wrongCodes > 0 && <span className="texam-badge texam-badge--exit">Kode pengawas salah: {row.wrongCodes} x</span>}
          {row.pin && <span className="texam-badge">PIN: {row.pin}</span>}
          {row.releaseCode && (
            <span className="texam-badge texam-badge--code">
              Kode Buka Kiosk: <span className="texam-code">{spacedCode(row.releaseCode)}</span>
            </span>
          )}
          {row.receivedLate && (
            <span className="texam-badge texam-badge--late">
              Diterima terlambat{row.lateDecision === 'accepted' ? ' • diterima guru' : row.lateDecision === 'refused' ? ' • ditolak guru' : ''}
            </span>
          )}
        </div>
        {row.receivedLate && (
          <div className="texam-submission__meta">
            Waktu di perangkat: {timeText(row.submittedAt)} • Diterima server: {timeText(row.receivedAt)}
          </div>
        )}
        {row.studentId !== null && (
          <div className="texam-submission__actions">
            {row.state === 'locked' && (
              <button type="button" className="texam-unlock" onClick={() => onRequest(row, 'unlock')}>
                Buka Kunci
              </button>
            )}
            {working && (
              <button type="button" className="texam-action" onClick={() => onRequest(row, 'add_time')}>
                Tambah Waktu
              </button>
            )}
            {row.receivedLate && (
              <button type="button" className="texam-action" onClick={() => onRequest(row, 'late_sync')}>
                {row.lateDecision === null ? 'Terima / Tolak' : 'Ubah Keputusan'}
              </button>
            )}
            {row.state !== 'not_started' && (
              <button type="button" className="texam-action" onClick={() => onRequest(row, 'timeline')}>
                Riwayat
              </button>
            )}
          </div>
        )}
      </div>
      <div className="texam-submission__score">{row.score === null ? '-' : `Nilai: ${row.score}`}</div>
    </article>
  );
}

/** A refresh redraws a card only when its row changed: rows of unchanged participants are kept as they were. */
export const TeacherExamSubmissionCard = memo(SubmissionCard);
