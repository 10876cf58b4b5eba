import type { JsonObject } from '../api/json';
import { isBelowPassingScore, type ExamSummary } from '../api/exams';
import { CbtFormatUtils } from './CbtFormatUtils';

export interface SubmissionOutcome {
  header: string;
  message: string;
}

/**
 * What the student is told once the server took the answers: the score against the KKM when the exam shows
 * its results, else only that the answers arrived. `result` is the server's answer to the submission.
 */
export function submissionOutcome(exam: ExamSummary, result: JsonObject): SubmissionOutcome {
  const score = result.score;
  const scoreShown = result.score_hidden !== true && exam.showResultImmediately && score !== null && score !== undefined && String(score) !== '-';
  if (!scoreShown) {
    return { header: 'Jawaban Terkirim', message: 'Jawaban Anda telah diterima server. Nilai akan diumumkan oleh guru.' };
  }
  const scoreText = `Nilai Anda: ${CbtFormatUtils.formatExamScore(score)}`;
  const passing = result.passing_score ?? exam.passingScore;
  if (passing === null || passing === undefined || !Number.isFinite(Number(passing))) {
    return { header: 'Jawaban Terkirim', message: `${scoreText}.` };
  }
  const passed = !isBelowPassingScore(score, passing);
  return {
    header: passed ? 'Selamat, Anda Lulus' : 'Belum Mencapai KKM',
    message: `${scoreText} (KKM ${CbtFormatUtils.formatExamScore(passing)}). ${passed ? 'Nilai Anda memenuhi KKM.' : 'Nilai Anda masih di bawah KKM.'}`,
  };
}
