// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { SchoolApi } from '../../api/SchoolApi';
import { FakeFilePicker } from '../../platform/fakes/FakeFilePicker';
import { HttpError, type HttpClientFactory, type HttpRequest } from '../../platform/HttpClient';
import type { NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { referenceServerForFile } from '../../testing/referenceServerForFile';
import { platformLoggedInAs } from '../../testing/referenceServerLogin';
import type { NoticeColor } from '../../core/notices';
import { ExamSampleDownloader } from './ExamSampleDownloader';
import { FileImportController, type FileImportPhase } from './FileImportController';
import { QuestionImportService } from './QuestionImportService';

/**
 * One server and one database serve all tests of this file, so each test counts questions within
 * an exam of its own, not in total.
 */
const reference = referenceServerForFile('question-import-');

let platform: NodeTestPlatform;
let service: QuestionImportService;

beforeAll(async () => {
  // The login is the same user that `newExam` enters as the teacher of its exams.
  platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login: 'guru' });
  service = new QuestionImportService(new SchoolApi(platform), platform.createHttpClient, platform.secureStore);
});

/**
 * Writes the exam straight into the server's database, with a period from 2020 to 2100 so that it
 * is open whenever the tests run.
 */
function newExam(): number {
  const info = reference.server.app.db
    .prepare(
      `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
       VALUES ('Ujian impor', 1, (SELECT id FROM users WHERE username = 'guru'), 3600, '2020-01-01', '2100-01-01', '2020-01-01', '2020-01-01')`,
    )
    .run();
  // SQLite drivers may type the row id as number or bigint; the paths and queries here work with a
  // plain number.
  return Number(info.lastInsertRowid);
}

/**
 * Counts the stored rows instead of trusting a report, so a double save shows up even when the
 * server's answer hides it.
 */
const questionCount = (examId: number) => (reference.server.app.db.prepare('SELECT COUNT(*) AS n FROM questions WHERE exam_id = ?').get(examId) as { n: number }).n;

/**
 * Gives each controller a new, empty exam and collects its notices in order. `importService` can
 * be swapped for one with a faulty connection.
 */
function controllerWith(picker: FakeFilePicker, importService = service) {
  const notices: [string, NoticeColor][] = [];
  const examId = newExam();
  const controller = new FileImportController({ filePicker: picker, service: importService, notify: (message, color) => notices.push([message, color]) }, examId);
  return { controller, notices, examId };
}

/** Resolves once the import has reached the given phase. */
function untilPhase(controller: FileImportController, kind: FileImportPhase['kind']): Promise<void> {
  // The phase is checked only inside the callback, and `stop` must already be assigned there, so
  // call this before the phase is reached. If it never comes, the promise stays open and the test
  // runs into its timeout.
  return new Promise((resolve) => {
    const stop = controller.state.subscribe(() => {
      if (controller.state.value.phase.kind !== kind) return;
      stop();
      resolve();
    });
  });
}

/** The client's connections, of which the first `lost` imports reach the server and are saved there, but their answers never arrive. */
function answersLost(lost: number): HttpClientFactory {
  // `lost` is counted down across all clients this factory makes, not for each client.
  return (options) => {
    const client = platform.createHttpClient(options);
    return {
      request: async <T,>(req: HttpRequest) => {
        // The real request finishes first, so the server has already saved the questions when the
        // error is thrown.
        const response = await client.request<T>(req);
        // The path is tested before the countdown, so other requests use up no loss. With `lost`
        // 2, the first and second import throw (2 > 0, 1 > 0) and the third passes (0 > 0 is
        // false).
        if (req.path.endsWith('/import-questions') && lost-- > 0) throw new HttpError('receiveTimeout', 'Server tidak menjawab tepat waktu.');
        return response;
      },
    };
  };
}

/**
 * Two complete questions below the header, so one import adds exactly 2 rows.
 */
const CSV = 'Pertanyaan,Opsi A,Opsi B,Kunci\nSatu tambah satu?,2,3,A\nDua tambah dua?,4,5,A\n';
const CSV_WITH_REFUSAL = `${CSV}Ibu kota   provinsi Jawa Barat adalah kota yang terkenal dengan julukan Kota Kembang?,Bandung,Bogor,\n`;

describe('file import', () => {
  // A name without a dot splits into one piece, so the message for "soal" names ".soal" as the
  // format.
  it.each(['soal.pdf', 'soal'])('%s is refused before anything is sent', async (name) => {
    const picker = new FakeFilePicker();
    picker.queueText(name, CSV);
    const { controller, notices } = controllerWith(picker);
    await controller.pickAndImport();
    expect(notices).toEqual([[`Format file .${name.split('.').at(-1)} tidak didukung. Harap pilih file Word (.docx), Excel (.xlsx/.xls), atau ZIP.`, 'danger']]);
    expect(controller.state.value.phase).toEqual({ kind: 'idle' });
  });

  it('keeps the result with every refused question until it is closed, and a press while it runs shows it instead of importing again', async () => {
    const picker = new FakeFilePicker();
    picker.queueText('Soal.CSV', CSV_WITH_REFUSAL);
    const { controller } = controllerWith(picker);
    let reloads = 0;
    controller.onSaved(() => reloads++);
    // Not awaited yet: the steps up to `await first` have to happen while the import is still
    // running.
    const first = controller.pickAndImport();
    await untilPhase(controller, 'uploading');
    expect(controller.state.value).toMatchObject({ fileName: 'Soal.CSV', phase: { kind: 'uploading' }, sheetOpen: true });
    controller.closeSheet();
    // The second press only reopens the sheet. One file was queued, and the single entry in
    // `picks` below proves that the picker was not opened again.
    await controller.pickAndImport();
    expect(controller.state.value.sheetOpen).toBe(true);
    await first;
    expect(picker.picks).toHaveLength(1);
    expect(reloads).toBe(1);
    expect(controller.state.value.phase).toEqual({
      kind: 'done',
      report: {
        read: 3,
        saved: 2,
        refused: [{ label: 'Baris 4', excerpt: 'Ibu kota provinsi Jawa Barat adalah kota yang terkenal …', reason: 'kunci jawaban belum diisi' }],
        warnings: [],
      },
    });
    controller.closeSheet();
    controller.openSheet();
    expect(controller.state.value.sheetOpen).toBe(true);
  });

  it('a file without one good question is a result with nothing saved; a legacy Word file fails with the reason', async () => {
    const picker = new FakeFilePicker();
    // The only question lacks its key, so 1 is read and 0 saved. The phase is still `done`,
    // because `importFile` turns a 422 answer that holds a report into data.
    picker.queueText('kosong.csv', 'Pertanyaan,Opsi A,Opsi B,Kunci\nTanpa kunci,1,2,\n');
    const ole = new Blob([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])]);
    picker.queue({ name: 'soal.doc', size: ole.size, blob: ole });
    const { controller } = controllerWith(picker);
    await controller.pickAndImport();
    expect(controller.state.value.phase).toMatchObject({ kind: 'done', report: { read: 1, saved: 0, refused: [{ label: 'Baris 2' }] } });
    await controller.pickAndImport();
    expect(controller.state.value.phase).toMatchObject({ kind: 'failed', message: expect.stringContaining('simpan sebagai .docx'), retryable: false });
  });

  it('a retry of an import whose answer was lost is answered with the first result and saves nothing twice; the next import is new', async () => {
    // `importFile` goes through `SchoolApi`, so the lossy client has to be placed there; the
    // factory passed as second argument stays the ordinary one.
    const lossy = new QuestionImportService(new SchoolApi({ ...platform, createHttpClient: answersLost(2) }), platform.createHttpClient, platform.secureStore);
    const picker = new FakeFilePicker();
    // Three files for the three `pickAndImport` calls; `retry` reuses the file it has and takes
    // none from the queue.
    for (let i = 0; i < 3; i++) picker.queueText('soal.csv', CSV);
    const { controller, examId } = controllerWith(picker, lossy);

    await controller.pickAndImport();
    expect(controller.state.value.phase).toMatchObject({ kind: 'failed', retryable: true });
    // The import counts as failed for the controller, yet its 2 questions are stored.
    expect(questionCount(examId)).toBe(2);
    await controller.pickAndImport(); // the same file picked again
    expect(controller.state.value.phase.kind).toBe('failed');
    // The third request is the first whose answer arrives. It reports 2 saved while the count
    // stays 2, so it was answered from the first import.
    await controller.retry();
    expect(controller.state.value.phase).toMatchObject({ kind: 'done', report: { saved: 2 } });
    expect(questionCount(examId)).toBe(2);

    // The success ended the earlier attempt, so this import saves again: 2 + 2 = 4.
    await controller.pickAndImport(); // after a success, the same file again is another import
    expect(questionCount(examId)).toBe(4);
  });
});

describe('pasted text', () => {
  it('is analysed by the server, lists what it could not read, and the preview list is imported as it came', async () => {
    const examId = newExam();
    // Question 3 offers only A and B but names F as its key, so it lands in `problems` while the
    // other two are read.
    const parsed = await service.analyzeText(
      '1. Ibu kota Indonesia?\nA. Jakarta\nB. Bandung\nKunci: A\n2. Jelaskan gotong royong.\n3. Warna langit?\nA. Biru\nB. Hijau\nKunci: F',
    );
    // An error becomes null here, so the expectations below fail with a readable difference.
    const analysis = 'data' in parsed ? parsed.data : null;
    expect(analysis?.questions.map((q) => [q.question, q.type, q.correct_answer])).toEqual([
      ['Ibu kota Indonesia?', 'pg', 'A'],
      ['Jelaskan gotong royong.', 'essay', '-'],
    ]);
    expect(analysis?.problems).toHaveLength(1);
    expect(analysis?.problems[0]).toMatch(/^Soal 3: .*kunci jawaban/);
    // The objects go back exactly as the analysis returned them, including the "-" that stands as
    // key of the essay.
    const saved = await service.importParsed(examId, analysis?.questions ?? [], 'kunci-pratinjau-01');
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
    // Comparing the first bytes shows that the content was not turned into text on its way.
    expect(new Uint8Array(await picker.saved[0].data.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    // From here the fake picker reports a failed save, so the second download ends in the failure
    // notice although its bytes were fetched.
    picker.saveResult = false;
    await downloader.downloadSampleWord(() => true);
    expect(notices).toEqual([
      'Mengunduh sample_import_soal_bergambar.zip...',
      'File Sample ZIP berhasil disimpan ke: sample_import_soal_bergambar.zip',
      'Mengunduh sample_import_soal_word.docx...',
      'Gagal menyimpan file sample.',
    ]);
  });
});
