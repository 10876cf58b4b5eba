/*
 * Checks the wording a student gets after submitting. Each raw exam goes through decodeExamSummary
 * first, so the table can use the server's field names.
 */
import { expect, it } from 'vitest';
import { decodeExamSummary } from '../api/exams';
import { submissionOutcome } from './submissionOutcome';

// The second row proves that the answer's own passing_score wins: 60 is judged against 70, not the
// exam's 75. The third has no pass mark, so the score stands alone.
it.each([
  [{ show_result_immediately: 1, passing_score: 75 }, { score: 80 }, 'Selamat, Anda Lulus', 'Nilai Anda: 80.0 (KKM 75.0). Nilai Anda memenuhi KKM.'],
  [{ show_result_immediately: 1, passing_score: 75 }, { score: 60, passing_score: 70 }, 'Belum Mencapai KKM', 'Nilai Anda: 60.0 (KKM 70.0). Nilai Anda masih di bawah KKM.'],
  [{ show_result_immediately: 1 }, { score: 90 }, 'Jawaban Terkirim', 'Nilai Anda: 90.0.'],
  [{ show_result_immediately: 1, passing_score: 75 }, { score: null, score_hidden: true }, 'Jawaban Terkirim', 'Jawaban Anda telah diterima server. Nilai akan diumumkan oleh guru.'],
  [{ show_result_immediately: 0, passing_score: 75 }, { score: 80 }, 'Jawaban Terkirim', 'Jawaban Anda telah diterima server. Nilai akan diumumkan oleh guru.'],
])('exam %o with the answer %o says "%s"', (exam, result, header, message) => {
  expect(submissionOutcome(decodeExamSummary(exam), result)).toEqual({ header, message });
});
