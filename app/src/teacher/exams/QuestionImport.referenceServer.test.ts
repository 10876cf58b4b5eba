// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeFilePicker } from '../../platform/fakes/FakeFilePicker';
import { referenceServerForFile } from '../../testing/referenceServerForFile';
import { platformLoggedInAs } from '../../testing/referenceServerLogin';
import type { NoticeColor } from '../../core/notices';
import { ExamSampleDownloader } from './ExamSampleDownloader';
import { FileImportHandler } from './FileImportHandler';
import { QuestionImportService } from './QuestionImportService';

/**
 * One server, with its database and document folder, serves the whole file. Tests therefore take a
 * new exam each, so that question counts do not mix.
 */
const reference = referenceServerForFile('question-import-');

let service: QuestionImportService;

// The service is built from the platform logged in as guru, because it reads the token from that
// platform's secure store when it sends a request.
beforeAll(async () => {
  const platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login: 'guru' });
  service = new QuestionImportService(platform.createHttpClient, platform.secureStore);
});

/**
 * Writes the exam straight into the database and returns its row id. The teacher is looked up as
 * guru, the same user the service is logged in as, and the 2020 to 2100 window keeps the exam open
 * while the tests run.
 */
function newExam(): number {
  const info = reference.server.app.db
    .prepare(
      `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
       VALUES ('Ujian impor', 1, (SELECT id FROM users WHERE username = 'guru'), 3600, '2020-01-01', '2100-01-01', '2020-01-01', '2020-01-01')`,
    )
    .run();
  return Number(info.lastInsertRowid);
}

/**
 * Counts the stored rows, so a test does not have to rely on the success message alone.
 */
const questionCount = (examId: number) => (reference.server.app.db.prepare('SELECT COUNT(*) AS n FROM questions WHERE exam_id = ?').get(examId) as { n: number }).n;

/**
 * Collects each notice with its colour in the order shown, which lets tests check the first, the
 * last or the whole list.
 */
function handlerWith(picker: FakeFilePicker) {
  const notices: [string, NoticeColor][] = [];
  const handler = new FileImportHandler({ filePicker: picker, service, notify: (message, color) => notices.push([message, color]) });
  return { handler, notices };
}

/**
 * A header and two question rows, so one import adds 2 questions.
 */
const CSV = 'Pertanyaan,Opsi A,Opsi B,Kunci\nSatu tambah satu?,2,3,A\nDua tambah dua?,4,5,A\n';

// The names cover an upper-case extension, which is accepted, and a name without a dot, where the
// whole name is reported as the extension: "soal" gives ".soal".
describe('file import', () => {
  it.each([
    ['Soal.DOCX', null],
    ['soal.csv', null],
    ['soal.pdf', 'Format file .pdf tidak didukung. Harap pilih file Word (.docx), Excel (.xlsx/.xls), atau ZIP.'],
    ['soal', 'Format file .soal tidak didukung. Harap pilih file Word (.docx), Excel (.xlsx/.xls), atau ZIP.'],
  ])('%s: refused before upload = %s', async (name, refusal) => {
    const picker = new FakeFilePicker();
    picker.queueText(name, CSV);
    const { handler, notices } = handlerWith(picker);
    await handler.importQuestionsFromFile({ examId: newExam(), isShown: () => true, onImported: () => {} });
    // A refusal must be the only notice, which shows that no upload was announced. For an accepted
    // name just the first notice is checked, since the queued content is CSV text even under the
    // name Soal.DOCX.
    if (refusal) expect(notices).toEqual([[refusal, 'danger']]);
    else expect(notices[0]).toEqual(['Mengunggah & mengimpor soal...', 'primary']);
  });

  it('a second press while an import runs joins it: the file is imported once and reloaded once', async () => {
    const examId = newExam();
    const picker = new FakeFilePicker();
    // Two files are queued so that a second pick would have something to return; the single
    // recorded pick then shows that the second press never opened the picker.
    picker.queueText('soal.csv', CSV);
    picker.queueText('soal.csv', CSV);
    const { handler, notices } = handlerWith(picker);
    let reloads = 0;
    const run = { examId, isShown: () => true, onImported: () => reloads++ };
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. Two separate imports would leave 4 questions instead of 2.
    await Promise.all([handler.importQuestionsFromFile(run), handler.importQuestionsFromFile(run)]);
    expect(questionCount(examId)).toBe(2);
    expect(reloads).toBe(1);
    expect(picker.picks).toHaveLength(1);
    expect(notices.at(-1)).toEqual(['Berhasil mengimpor 2 soal.', 'success']);
  });

  it("shows the server's refusal of a legacy Word file", async () => {
    const picker = new FakeFilePicker();
    const ole = new Blob([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])]);
    picker.queue({ name: 'soal.doc', size: ole.size, blob: ole });
    const { handler, notices } = handlerWith(picker);
    await handler.importQuestionsFromFile({ examId: newExam(), isShown: () => true, onImported: () => {} });
    // These words are in neither the local format refusal nor the fallback text of importFile, so
    // finding them shows that the server's own message reached the user.
    expect(notices.at(-1)?.[0]).toContain('simpan sebagai .docx');
    expect(notices.at(-1)?.[1]).toBe('danger');
  });
});

describe('pasted text', () => {
  it('is analysed by the server, lists what it could not read, and the preview list is imported as it came', async () => {
    const examId = newExam();
    // Three cases in one text: a question with options and a key, one without options that becomes
    // an essay, and one whose key F matches neither of its options A and B.
    const parsed = await service.analyzeText(
      '1. Ibu kota Indonesia?\nA. Jakarta\nB. Bandung\nKunci: A\n2. Jelaskan gotong royong.\n3. Warna langit?\nA. Biru\nB. Hijau\nKunci: F',
    );
    // Folds the error result into null, so a failed call shows up in the expectations below.
    const analysis = 'data' in parsed ? parsed.data : null;
    expect(analysis?.questions.map((q) => [q.question, q.type, q.correct_answer])).toEqual([
      ['Ibu kota Indonesia?', 'pg', 'A'],
      ['Jelaskan gotong royong.', 'essay', '-'],
    ]);
    expect(analysis?.problems).toHaveLength(1);
    // The line is built from the refusal's label and reason, joined by ": ".
    expect(analysis?.problems[0]).toMatch(/^Soal 3: .*kunci jawaban/);
    const saved = await service.importParsed(examId, analysis?.questions ?? []);
    // The number comes from the server's message; the service's own fallback text has none.
    expect(saved).toEqual({ data: 'Berhasil mengimpor 2 soal.' });
    expect(questionCount(examId)).toBe(2);
  });
});

describe('sample download', () => {
  it('saves the bytes as a binary file, and says so when saving fails', async () => {
    const picker = new FakeFilePicker();
    const notices: string[] = [];
    const downloader = new ExamSampleDownloader({ filePicker: picker, service, notify: (message) => notices.push(message) });
    await downloader.downloadSampleZip(() => true);
    expect(picker.saved[0].name).toBe('sample_import_soal_bergambar.zip');
    // Comparing raw bytes checks that the download was not turned into text on its way to the
    // picker.
    expect(new Uint8Array(await picker.saved[0].data.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    picker.saveResult = false;
    await downloader.downloadSampleWord(() => true);
    // Each download gives a starting notice and then one outcome; the failed save reports the
    // failure in place of a path.
    expect(notices).toEqual([
      'Mengunduh sample_import_soal_bergambar.zip...',
      'File Sample ZIP berhasil disimpan ke: sample_import_soal_bergambar.zip',
      'Mengunduh sample_import_soal_word.docx...',
      'Gagal menyimpan file sample.',
    ]);
  });
});
