/** The state of the student's attempt on a card: done (with the score when it may be shown) or in progress. */
export function ExamStatusChip({ completed, scoreText }: { completed: boolean; scoreText: string | null }) {
  if (completed) {
    const text = scoreText === null ? 'Sudah Selesai Dikerjakan' : `Sudah Selesai Dikerjakan (Nilai: ${scoreText})`;
    return <span className="exam-status-chip exam-status-chip--done">{text}</span>;
  }
  return <span className="exam-status-chip exam-status-chip--progress">Proses Pengerjaan</span>;
}
