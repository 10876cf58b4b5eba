/*
 * Draws the six totals of an exam as a row of cards, from the numbers it is given and without
 * state of its own.
 */
import type { MonitoringTotals } from './SubmissionRow';

function _buildStatCard(figure: number, caption: string, tone: 'blue' | 'green' | 'red' | 'amber' | 'grey') {
  return (
    <div className={`texam-stat texam-stat--${tone}`}>
      <span className="texam-stat__figure">{figure}</span>
      <span className="texam-stat__caption">{caption}</span>
    </div>
  );
}

/**
 * The last card adds up violations, not students, so it can exceed the participants: two students
 * with 2 and 1 show 3.
 */
export function TeacherExamMonitoringStats({ totals }: { totals: MonitoringTotals }) {
  return (
    <div className="texam-stats">
      {_buildStatCard(totals.participants, 'Total Peserta', 'blue')}
      {_buildStatCard(totals.working, 'Mengerjakan', 'amber')}
      {_buildStatCard(totals.locked, 'Terkunci', 'red')}
      {_buildStatCard(totals.finished, 'Selesai', 'green')}
      {_buildStatCard(totals.notStarted, 'Belum Mulai', 'grey')}
      {_buildStatCard(totals.violations, 'Pelanggaran', 'red')}
    </div>
  );
}
