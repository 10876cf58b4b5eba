export interface ExamStatusChipProps {
  completed: boolean;
  /** Done on the device, the answers not yet sent. */
  waiting: boolean;
  scoreText: string | null;
  /** The score shown is under the exam's KKM: it is not shown in the colour of success. */
  belowPassingScore: boolean;
}

/** The state of the student's attempt on a card: done (with the score when it may be shown), waiting to be sent, or in progress. */
export function ExamStatusChip({ completed, waiting, scoreText, belowPassingScore }: ExamStatusChipProps) {
  if (completed && waiting) {
    return <span className="exam-status-chip exam-status-chip--waiting">Sudah Selesai Dikerjakan (Jawaban Menunggu Sinkronisasi)</span>;
  }
  if (completed) {
    const text = scoreText === null ? 'Sudah Selesai Dikerjakan' : `Sudah Selesai Dikerjakan (Nilai: ${scoreText})`;
    const below = scoreText !== null && belowPassingScore;
    return <span className={below ? 'exam-status-chip exam-status-chip--below' : 'exam-status-chip exam-status-chip--done'}>{text}</span>;
  }
  return <span className="exam-status-chip exam-status-chip--progress">Proses Pengerjaan</span>;
}
