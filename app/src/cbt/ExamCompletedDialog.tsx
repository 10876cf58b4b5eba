/*
 * Tells the student that a finished exam cannot be taken again, adding the score and the waiting
 * notice only when they apply.
 */
import { isScoreVisible, type ExamSummary } from '../api/exams';
import { MessageDialog } from '../ui/MessageDialog';
import { CbtFormatUtils } from './CbtFormatUtils';

/**
 * The optional parts carry their own leading space, so leaving one out as an empty string leaves
 * no gap in the sentence.
 */
export function completedExamMessage(exam: ExamSummary): string {
  const title = exam.title || 'Ujian CBT';
  const score = isScoreVisible(exam) ? ` dengan nilai ${CbtFormatUtils.formatExamScore(exam.score)}` : '';
  const waiting = exam.waitingForSync ? ' Jawaban Anda tersimpan di perangkat dan menunggu sinkronisasi ke server.' : '';
  return `Anda telah menyelesaikan ujian "${title}"${score}. Ujian ini tidak dapat dikerjakan ulang.${waiting}`;
}

/** Shown instead of the start dialog for an exam the student already finished. */
export function ExamCompletedDialog({ exam, onClose }: { exam: ExamSummary; onClose: () => void }) {
  return <MessageDialog header="Ujian Sudah Selesai" message={completedExamMessage(exam)} onClose={onClose} />;
}
