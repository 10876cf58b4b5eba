/*
 * Checks how a finished exam session becomes a request, what is kept on the device when sending
 * fails, and how the server's session state reaches the screen. The service, API client, store and
 * backup handler run for real against a local stub server and a temporary folder; the clock and
 * the screen are fakes. Each service test builds its parts with setup(), submits or syncs, then
 * compares the request received, the stored records and the calls on the screen. The login has to
 * be in the secure store before anything is sent or saved, because the header and the saved entry
 * carry it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchoolApi } from '../../api/SchoolApi';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { createNodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer, closedPortUrl } from '../../testing/StubServer';
import { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { CbtQuestionParser } from './CbtQuestionParser';
import type { CbtScreenContext } from './CbtScreenContext';
import { CbtSubmissionService, buildSubmissionAnswers } from './CbtSubmissionService';
import { studentExamStore } from '../studentRecords';
import { tempFolder } from '../../testing/tempFolder';

/**
 * Not cleared between tests: one that starts no server leaves the previous stub here, so stop()
 * can run twice on the same stub and has to tolerate that.
 */
let server: StubServer | undefined;
afterEach(async () => server?.stop());

/**
 * A screen that counts as gone once close() is called, as the service asks isShown() again after
 * its awaits before it notifies or closes.
 */
function screenContext() {
  let shown = true;
  // `satisfies` checks the shape but keeps the vi.fn types, so the tests can assert on the mocks
  // without casts.
  const context = {
    isShown: () => shown,
    close: vi.fn((_result?: unknown) => {
      shown = false;
    }),
    notify: vi.fn(),
    showAlert: vi.fn(async () => undefined),
  } satisfies CbtScreenContext;
  return context;
}

async function setup(baseUrl: string, receiveTimeoutMs = 15_000) {
  // The 123 ms show that milliseconds survive: they reappear in the timestamps and in the
  // client_uuid of the offline test, where 1736125200123 is followed by 000.
  const clock = new FakeClock(Date.UTC(2025, 0, 6, 1, 0, 0, 123));
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-submit-'), baseUrl, clock });
  await platform.secureStore.write('auth_token', 'tok');
  // Id and username come back as student_id 7 and student_nis 'siswa1' in the outbox entry.
  await platform.secureStore.write('user_data', JSON.stringify({ id: 7, username: 'siswa1', name: 'Siswa' }));
  const store = studentExamStore({ ...platform, clock });
  const api = new SchoolApi({ ...platform, timeouts: { standard: { connectMs: 15_000, receiveMs: receiveTimeoutMs } } });
  const backup = new CbtOfflineBackupHandler(store, platform.secureStore, clock);
  return { platform, store, service: new CbtSubmissionService(api, backup) };
}

/**
 * Built anew per call, so no test sees another's changes. Covers a chosen option (index 1, sent as
 * 'B'), an essay whose outer spaces must survive, and an unanswered question that must be missing
 * from the answers.
 */
const questions = () =>
  CbtQuestionParser.parseQuestions([
    { id: 11, options: [{ key: 'A' }, { key: 'B' }], selected: 1 },
    { id: 12, type: 'essay', essay_answer: ' jawab ' },
    { id: 13, options: [{ key: 'A' }] },
  ]);
const session = { id: 3, title: 'UTS', sync_token: '', package_version: '' };
/**
 * Handed in by the student: with isTimeout false, the kind of failure alone decides whether the
 * answers are kept on the device.
 */
const manual = () => ({ session, questions: questions(), isTimeout: false, isLocked: false, violations: 0, deadline: null, onSubmitted: async () => undefined });

describe('buildSubmissionAnswers', () => {
  it('keys answers by id or position and writes choices as trimmed keys or letters', () => {
    const parsed = CbtQuestionParser.parseQuestions([
      { id: 1, options: [{ key: '' }, { key: ' ' }, { key: '' }], selected: 2 },
      { id: 2, options: [{ key: 'A' }, { key: ' B ' }], selected: 1 },
      { id: 3, options: ['x', 'y'], selected: 1 },
      { id: 4, type: 'essay' },
      { options: [{ key: 'A' }], selected: 0 },
      { id: 6, options: [{ key: 'A' }] },
      { id: 7, options: [{ key: 'A' }], selected: 5 },
    ]);
    // A blank key falls back to the letter of the position: index 2 gives 65 + 2, 'C'. Index 5 is
    // beyond the single option of question 7 and still gives 'F'. The question without an id is
    // fifth, hence key 5; an empty essay is sent as '', while the unselected question 6 is left
    // out.
    expect(buildSubmissionAnswers(parsed)).toEqual({ 1: 'C', 2: 'B', 3: 'B', 4: '', 5: 'A', 7: 'F' });
  });
});

describe('CbtSubmissionService.submitExam', () => {
  it.each([
    [false, undefined, 'Jawaban Ujian CBT Berhasil Dikirim!', 'success'],
    [true, 1, 'Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.', 'danger'],
  ])('sends the answers (time-out %s) and closes with the result', async (isTimeout, flag, notice, color) => {
    server = await new StubServer().start();
    server.on('POST /exams/3/submit', { body: { data: { score: 80, score_hidden: false } } });
    const { service } = await setup(server.apiBaseUrl);
    const context = screenContext();
    const onSubmitted = vi.fn(async () => undefined);

    expect(await service.submitExam(context, { session, questions: questions(), isTimeout, isLocked: false, violations: 2, deadline: null, onSubmitted })).toBe(true);

    const sent = server.requestsTo('POST /exams/3/submit')[0];
    // The spread adds no is_timeout key for a manual submission; on a time-out the value is the
    // number 1, not true.
    expect(sent.body).toEqual({ answers: { 11: 'B', 12: ' jawab ' }, violations_count: 2, ...(flag ? { is_timeout: flag } : {}) });
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(context.notify).toHaveBeenCalledWith(notice, color, 3000);
    expect(onSubmitted).toHaveBeenCalledOnce();
    // The screen closes with the reply's data object; `true` is the fallback when the reply has
    // none.
    expect(context.close).toHaveBeenCalledWith({ score: 80, score_hidden: false });
  });

  it('saves the attempt and the outbox entry when the network is gone, with the stored package token', async () => {
    const { service, store } = await setup(await closedPortUrl());
    // The expected entry takes its sync_token and package_version from this stored package, not
    // from the session record.
    await store.savePackage({ student: { id: 7 }, exam: { id: 3 }, sync_token: 'pkg-token', package_version: 'v9' });
    const context = screenContext();
    const onSubmitted = vi.fn(async () => undefined);

    // With isTimeout true any failure would be kept; the slow reply in the next test covers
    // keeping by failure kind.
    expect(await service.submitExam(context, { session, questions: questions(), isTimeout: true, isLocked: true, violations: 1, deadline: Date.UTC(2025, 0, 6, 1, 30), onSubmitted })).toBe(true);

    const [entry] = await store.listOutbox();
    // Compared in full, so a field added to or dropped from the entry fails here. The deadline
    // passed in milliseconds is stored as UTC text.
    expect(entry).toEqual({
      version: 2,
      client_uuid: 'offline-3-7-1736125200123000',
      exam_id: 3,
      student_id: 7,
      student_nis: 'siswa1',
      exam_title: 'UTS',
      sync_token: 'pkg-token',
      package_version: 'v9',
      answers: { 11: 'B', 12: ' jawab ' },
      started_at: '2025-01-06T01:00:00.123Z',
      submitted_at: '2025-01-06T01:00:00.123Z',
      violations_count: 1,
      is_locked: true,
      is_timeout: true,
      updated_at: '2025-01-06T01:00:00.123Z',
      deadline_at: '2025-01-06T01:30:00.000Z',
    });
    expect(await store.loadAttempt(entry.client_uuid)).toMatchObject({ client_uuid: entry.client_uuid, exam_id: 3, status: 'pending_sync' });
    // The attempt shares the entry's client_uuid but holds no answers; those stay in the outbox
    // entry.
    expect(await store.loadAttempt(entry.client_uuid)).not.toHaveProperty('answers');
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(context.showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Waktu Habis - Jawaban Tersimpan', buttonText: 'Mengerti & Keluar' }));
    expect(context.close).toHaveBeenCalledWith(true);
  });

  it('treats a receive time-out as a network issue but a refusal as a failed submission', async () => {
    server = await new StubServer().start();
    server.on('POST /exams/3/submit', { status: 422, body: { message: 'Tidak valid' } });
    const refused = await setup(server.apiBaseUrl);
    const context = screenContext();
    expect(await refused.service.submitExam(context, manual())).toBe(false);
    // The text joins the status and the reply body as JSON, so the student sees the server's own
    // refusal.
    expect(context.notify).toHaveBeenCalledWith('Gagal submit: HTTP 422: {"message":"Tidak valid"}', 'danger', 5000);
    expect(context.close).not.toHaveBeenCalled();
    expect(await refused.store.listOutbox()).toEqual([]);

    // The reply comes in two pieces 500 ms apart, well over the 100 ms receive limit set below, so
    // the client gives up although the server was reached.
    server.on('POST /exams/3/submit', { body: { data: { score: 1 } }, pieces: 2, gapMs: 500 });
    const slow = await setup(server.apiBaseUrl, 100);
    const slowContext = screenContext();
    expect(await slow.service.submitExam(slowContext, manual())).toBe(true);
    expect(await slow.store.listOutbox()).toHaveLength(1);
    expect(slowContext.showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Jawaban Disimpan Offline' }));
  });
});

describe('CbtSubmissionService.syncExamSession', () => {
  it('closes a completed exam, and otherwise passes lock, time, duration and the leaves counted on', async () => {
    server = await new StubServer().start();
    server.on('GET /exams/3', { body: { data: { is_completed: true } } });
    // This state sits at the top level while exam 3 wraps its state in `data`; both forms must be
    // read. The fraction 99.7 is cut to 99 and the text '45' becomes a number.
    server.on('GET /exams/4', { body: { is_locked: true, remaining_seconds: 99.7, duration_minutes: '45', violation_count: 2 } });
    const { service } = await setup(server.apiBaseUrl);

    const done = screenContext();
    const apply = vi.fn();
    await service.syncExamSession(done, 3, apply);
    expect(done.notify).toHaveBeenCalledWith('Ujian ini sudah selesai dikerjakan.', 'primary', 4000);
    expect(done.close).toHaveBeenCalledWith(true);
    expect(apply).not.toHaveBeenCalled();

    await service.syncExamSession(screenContext(), 4, apply);
    expect(apply).toHaveBeenCalledWith({ isLocked: true, remainingSeconds: 99, durationMinutes: 45, violations: 2 });

    // No route exists for exam 5, so the sync yields no state and the call count stays at the one
    // from exam 4.
    await service.syncExamSession(screenContext(), 5, apply);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
