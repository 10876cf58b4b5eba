/*
 * Reads question banks and copies questions between banks and exams, all through SchoolApi. The
 * two reads unwrap the body with listOf and then map its records with the pure functions above the
 * class, so a body without a list becomes an empty result rather than an error. The two writes
 * carry an idempotency key from the caller and answer with a message ready to show.
 */
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import type { ApiResult, SchoolApi } from '../../api/SchoolApi';
import { wholeNumberOf } from '../../cbt/deviceTime';
import { dataOf, successMessageOr } from './serverAnswer';

export interface QuestionBank {
  /**
   * May be null, since a bank without a usable id is still listed; check it before asking for the
   * bank's questions, which needs a number.
   */
  id: number | null;
  title: string;
  subjectName: string;
  questionsCount: number;
}

export interface BankQuestion {
  id: number;
  question: string;
  type: string;
  correctAnswer: string;
}

export function toQuestionBank(record: JsonObject): QuestionBank {
  // Accepts a number or a numeric string: "12" gives 12, while a missing count gives NaN and so
  // becomes 0 below.
  const count = Number(record.questions_count);
  return {
    id: wholeNumberOf(record.id),
    title: textOf(record.title, 'Bank Soal'),
    subjectName: textOf(record.subject_name, '-'),
    questionsCount: Number.isFinite(count) ? count : 0,
  };
}

/** Questions without an id cannot be copied and are left out. */
export function toBankQuestions(list: unknown[]): BankQuestion[] {
  // flatMap maps and filters in one step: an empty array drops the record, a one-element array
  // keeps it.
  return list.filter(isJsonObject).flatMap((record) => {
    const id = wholeNumberOf(record.id);
    if (id === null) return [];
    return [{ id, question: textOf(record.question), type: textOf(record.type), correctAnswer: textOf(record.correct_answer, '-') }];
  });
}

/**
 * Anything but an array inside the body counts as an empty list, so the decoders never map over a
 * non-list.
 */
const listOf = (body: unknown): unknown[] => {
  const data = dataOf(body);
  return Array.isArray(data) ? data : [];
};

/** The server's question banks: listing them, and copying their questions into an exam. */
export class QuestionBankService {
  constructor(private readonly api: SchoolApi) {}

  fetchBanks(): Promise<ApiResult<QuestionBank[]>> {
    const failure = 'Gagal memuat Bank Soal.';
    return this.api.call({
      path: '/teacher/question-banks',
      timeout: 'moderate',
      // Entries that are not objects are skipped before mapping, as toQuestionBank reads fields
      // without checking.
      decode: (body) => listOf(body).filter(isJsonObject).map(toQuestionBank),
      failure,
      offlineFailure: failure,
      serverMessage: false,
    });
  }

  fetchBankQuestions(bankId: number): Promise<ApiResult<BankQuestion[]>> {
    const failure = 'Gagal memuat butir soal.';
    return this.api.call({
      path: `/teacher/question-banks/${bankId}/questions`,
      timeout: 'moderate',
      decode: (body) => toBankQuestions(listOf(body)),
      failure,
      offlineFailure: failure,
      serverMessage: false,
    });
  }

  /** `key`: the copy's `ActionKey` value. */
  copyQuestions(examId: number, questionIds: number[], key: string): Promise<ApiResult<string>> {
    const failure = 'Gagal menyalin soal dari Bank Soal.';
    // The caller must pass the same key when it repeats a copy whose answer was lost, so the
    // repeat counts as the same action.
    return this.api.call({
      idempotencyKey: key,
      method: 'POST',
      path: `/teacher/exams/${examId}/import-from-bank`,
      json: { question_ids: questionIds },
      timeout: 'moderate',
      decode: (body) => successMessageOr(body, 'Berhasil menyalin butir soal.'),
      failure,
      offlineFailure: failure,
      serverMessage: false,
    });
  }

  /** Saves the exam's questions into a new bank of the teacher. */
  saveExamToBank(examId: number, key: string): Promise<ApiResult<string>> {
    const failure = 'Gagal menyimpan soal ke Bank Soal.';
    // The only call here that leaves serverMessage unset; the others turn it off.
    return this.api.call({
      idempotencyKey: key,
      method: 'POST',
      path: `/teacher/exams/${examId}/save-to-bank`,
      json: {},
      timeout: 'moderate',
      decode: (body) => successMessageOr(body, 'Soal ujian berhasil disimpan ke Bank Soal.'),
      failure,
      offlineFailure: failure,
    });
  }
}
