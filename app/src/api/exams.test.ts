/*
 * Checks how exam records from the server become typed summaries and sessions, including figures
 * that arrive under several names or as texts. List decoding, copying with changed fields, the
 * comparison with the passing score and the rule for showing a score are each tried on small
 * records. The last part covers the session of a single exam, where an unreadable figure becomes
 * null instead of a guess.
 */
import { describe, expect, it } from 'vitest';
import { decodeExamList, decodeExamSession, decodeExamSummary, isBelowPassingScore, isScoreVisible, withExamFields } from './exams';

describe('the exam list decoder', () => {
  it('reads the figures through their older names', () => {
    // A null `user_score` counts as missing, so `score` (70) is taken ahead of `total_score` (50);
    // likewise `total_questions` (10) wins over `questions_count` (4).
    expect(decodeExamSummary({ id: 1, total_questions: 10, questions_count: 4, user_score: null, score: 70, total_score: 50 })).toMatchObject({
      questionCount: 10,
      score: 70,
    });
    expect(decodeExamSummary({ id: 1, questions_count: 4, total_score: '55' })).toMatchObject({ questionCount: 4, score: '55' });
    expect(decodeExamSummary({ id: 1 })).toMatchObject({ questionCount: null, score: 0, passingScore: null, title: '', className: '' });
  });

  // The columns are the record, then the expected `completed` and `inProgress`. In the fourth row
  // both signs are present and completion wins, so the two are not true together.
  it.each([
    [{ is_completed: true }, true, false],
    [{ user_status: 'completed' }, true, false],
    [{ user_status: 'in_progress' }, false, true],
    [{ user_status: 'in_progress', is_completed: true }, true, false],
    [{ user_status: 'not_started' }, false, false],
  ])('%o is completed: %s, in progress: %s', (record, completed, inProgress) => {
    expect(decodeExamSummary(record)).toMatchObject({ completed, inProgress });
  });

  it('hands out frozen records and changes a copy', () => {
    const record = { id: 3, user_status: 'not_started' };
    const exam = decodeExamSummary(record);
    expect(Object.isFrozen(exam) && Object.isFrozen(exam.source)).toBe(true);
    const done = withExamFields(exam, { is_completed: true, pending_sync: true });
    expect(done).toMatchObject({ completed: true, waitingForSync: true });
    // Passing undefined removes the key from the copy's `source` rather than storing an undefined
    // value.
    expect(withExamFields(done, { pending_sync: undefined }).source).not.toHaveProperty('pending_sync');
    expect(exam.completed).toBe(false);
    // The caller's record must stay as it was, since both the decoding and the change work on
    // copies.
    expect(record).toEqual({ id: 3, user_status: 'not_started' });
  });

  it('takes a missing list as empty, leaves out entries that are not records and refuses a list of the wrong shape', () => {
    expect(decodeExamList({ message: 'ok' })).toEqual([]);
    expect(decodeExamList({ data: [{ id: 1 }, 'odd', null] }).map((exam) => exam.id)).toEqual([1]);
    expect(() => decodeExamList({ data: { not: 'a list' } })).toThrow('Format daftar ujian dari server tidak valid.');
  });

  // Numeric texts compare as numbers, a score equal to the limit is not below it, and without a
  // passing score or a numeric score the answer is false.
  it.each([
    [60, 75, true],
    ['74.9', '75', true],
    [75, 75, false],
    [90, 75, false],
    [60, null, false],
    [60, undefined, false],
    ['-', 75, false],
  ])('tells a score under the KKM: %j against %j gives %s', (score, passing, below) => {
    expect(isBelowPassingScore(score, passing)).toBe(below);
  });

  it('shows a score only when allowed, not hidden, not "-" and not waiting to be sent', () => {
    const visible = (record: Record<string, unknown>) => isScoreVisible(decodeExamSummary(record));
    expect(visible({ user_score: 80, show_result_immediately: '1' })).toBe(true);
    expect(visible({ score: 80, show_result_immediately: 'true', score_hidden: true })).toBe(false);
    expect(visible({ total_score: '-', show_result_immediately: 1 })).toBe(false);
    // The flag allows the score, but the result still waits to be sent, so it stays hidden.
    expect(visible({ show_result_immediately: true, is_completed: true, pending_sync: true })).toBe(false);
    // Each record has a real score of 80, so the flag alone decides; the text '0' must not pass as
    // truthy.
    for (const flag of [false, 0, '0', 'yes', null]) expect(visible({ user_score: 80, show_result_immediately: flag })).toBe(false);
  });
});

describe('the exam session decoder', () => {
  it('reads the figures the package sends as texts, and leaves out what does not read as one', () => {
    // Seconds are cut, not rounded: 61.9 gives 61. The text '1' counts as yes for
    // `hide_essay_answer`.
    const session = decodeExamSession({ id: 7, title: 'UTS', duration_minutes: '90', remaining_seconds: 61.9, violation_count: '2', hide_essay_answer: '1', questions: [] });
    expect(session).toMatchObject({ durationMinutes: 90, remainingSeconds: 61, violationCount: 2, essaysOnPaper: true, questions: [] });
    // An empty text gives null, not 0, so missing time is not mistaken for time run out. The text
    // 'true' does not switch on `essaysOnPaper`, unlike '1' above.
    expect(decodeExamSession({ id: 7, duration_minutes: 'lama', remaining_seconds: '', hide_essay_answer: 'true' })).toMatchObject({
      title: '',
      durationMinutes: null,
      remainingSeconds: null,
      violationCount: null,
      essaysOnPaper: false,
    });
  });
});
