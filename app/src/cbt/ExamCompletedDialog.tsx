/*
 * Builds the Indonesian message for a finished exam and shows it in a message dialog. Score and
 * sync decisions come from CbtFormatUtils, so they match the exam card.
 */
import { textOf, type JsonObject } from '../api/json';
import { MessageDialog } from '../ui/MessageDialog';
import { CbtFormatUtils } from './CbtFormatUtils';

export function completedExamMessage(exam: JsonObject): string {
  const title = textOf(exam.title) || 'Ujian CBT';
  // At most one of the two additions appears, since an exam waiting for sync never has a visible
  // score.
  const score = CbtFormatUtils.isScoreVisible(exam) ? ` dengan nilai ${CbtFormatUtils.formatExamScore(CbtFormatUtils.examScore(exam))}` : '';
  const waiting = CbtFormatUtils.isWaitingForSync(exam) ? ' Jawaban Anda tersimpan di perangkat dan menunggu sinkronisasi ke server.' : '';
  return `Anda telah menyelesaikan ujian "${title}"${score}. Ujian ini tidak dapat dikerjakan ulang.${waiting}`;
}

/** Shown instead of the start dialog for an exam the student already finished. */
export function ExamCompletedDialog({ exam, onClose }: { exam: JsonObject; onClose: () => void }) {
  return <MessageDialog header="Ujian Sudah Selesai" message={completedExamMessage(exam)} onClose={onClose} />;
}
