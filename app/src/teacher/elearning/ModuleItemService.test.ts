/*
 * Tests the item form, the service and the controller together against a local stub server, so the
 * checks cover the real request bodies and not mocked calls. One stub and one service serve the
 * whole run; the recorded requests are emptied before each test, while each test registers the
 * answers it needs. Form values go through the same `toItemInput` as in the app before they reach
 * the service or controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { createNodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer } from '../../testing/StubServer';
import { decodeTeacherModuleItem } from '../../api/teacherModuleItems';
import { ModuleItemController } from './ModuleItemController';
import { addFormValues, editFormValues, formProblem, toItemInput, type ModuleItemFormValues } from './ModuleItemFormState';
import { ModuleItemService } from './ModuleItemService';
import { tempFolder } from '../../testing/tempFolder';

const stub = new StubServer();
let service: ModuleItemService;

beforeAll(async () => {
  // The stub has to be started first, because the platform needs its base URL.
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('teacher-elearning-'), baseUrl: (await stub.start()).apiBaseUrl });
  service = new ModuleItemService(platform.createHttpClient, platform.secureStore);
});
// Empties the recorded array in place. The test that compares the full list of requests would
// otherwise also see those of earlier tests.
beforeEach(() => stub.requests.splice(0));
afterAll(() => stub.stop());

/**
 * Starts from an empty add form, a text material with pass mark "75", so a test names only the
 * values it cares about.
 */
function input(values: Partial<ModuleItemFormValues>) {
  return toItemInput({ ...addFormValues(), ...values });
}

/**
 * Parses the latest request and so fits JSON bodies only; the multipart test reads the raw text
 * instead.
 */
const lastJson = () => JSON.parse(stub.requests.at(-1)!.text) as JsonObject;

describe('ModuleItemService request bodies', () => {
  it('fills in the content of a new item, sends a trimmed link as JSON and a picked file as multipart', async () => {
    stub.on('POST /teacher/modules/4/items', { status: 201, body: { data: { id: 70 } } });
    await service.createItem(input({ kind: 'quiz', title: 'Post-Test' }), 4, 'kunci-tambah-01');
    expect(stub.requests.at(-1)!.headers['idempotency-key']).toBe('kunci-tambah-01');
    // The form's content was empty, so "Kuis Post-Test" is the default built from the title, and
    // 75 comes from the add form.
    expect(lastJson()).toMatchObject({ type: 'quiz', content: 'Kuis Post-Test', material_type: null, passing_score: 75, file_path: null });

    await service.createItem(input({ materialType: 'embed_link', title: 'Video', link: '  https://youtu.be/x  ' }), 4, 'kunci-tambah-02');
    expect(lastJson()).toMatchObject({ material_type: 'embed_link', content: 'Materi Video', file_path: 'https://youtu.be/x', questions: null });

    const blob = new Blob(['%PDF-1.4 ...'], { type: 'application/pdf' });
    const result = await service.createItem(input({ materialType: 'pdf', title: 'Bab 1', pickedFile: { name: 'bab 1.pdf', size: blob.size, blob } }), 4, 'kunci-tambah-03');
    expect(stub.requests.at(-1)!.headers['idempotency-key']).toBe('kunci-tambah-03');
    expect(result).toEqual({ data: { id: 70 } });
    const body = stub.requests.at(-1)!.text;
    expect(stub.requests.at(-1)!.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The exact list of parts, in order: a material upload carries no pass mark, questions or file
    // path.
    expect([...body.matchAll(/name="([a-z_]+)"/g)].map((m) => m[1])).toEqual(['title', 'type', 'material_type', 'content', 'file']);
    expect(body).toContain('filename="bab 1.pdf"');
    expect(body).toContain('Materi Bab 1');
  });

  it('keeps the stored file of an edited material, sends edited content as written, and drops a stale link', async () => {
    stub.on('POST /teacher/modules/4/items/8', { body: { data: { id: 8 } } });
    // Built through the decoder and `editFormValues`, so the form starts as it would for a stored
    // PDF.
    const pdf = editFormValues(decodeTeacherModuleItem({ id: 8, type: 'material', material_type: 'pdf', file_path: 'storage/materi/ab12.pdf', content: 'lama' }));
    // The type is still pdf, so `toItemInput` ignores the link and leaves `embedUrl` null; the
    // stored path given as the last argument is sent instead. The emptied content must stay empty
    // and not turn into a default.
    await service.updateItem(toItemInput({ ...pdf, content: '', link: 'https://lama.example' }), 8, 4, 'storage/materi/ab12.pdf');
    expect(lastJson()).toMatchObject({ content: '', file_path: 'storage/materi/ab12.pdf' });

    const toQuiz = toItemInput({ ...pdf, kind: 'quiz', title: 'Kuis' });
    await service.updateItem(toQuiz, 8, 4, 'storage/materi/ab12.pdf');
    expect(lastJson()).toMatchObject({ type: 'quiz', material_type: null });
    // An edit that turns the material into a quiz leaves the key out altogether, unlike a new
    // quiz, which sends it as null.
    expect(lastJson()).not.toHaveProperty('file_path');
  });
});

describe('ModuleItemController', () => {
  it('keeps the shown list when a reload fails, and empties it only when the server says the module is empty', async () => {
    const controller = new ModuleItemController(service, 4, [{ id: 1, title: 'A' }], () => undefined);
    // Loading starts as true only for a stored module with no items given; here one item can be
    // shown at once.
    expect(controller.loading).toBe(false);
    stub.on('GET /teacher/modules/4/items', { status: 503, body: { message: 'Server sibuk.' } });
    expect(await controller.fetchItems()).toEqual({ error: 'Server sibuk.' });
    expect(controller.items.map((item) => [item.id, item.title])).toEqual([[1, 'A']]);
    // Replaces the 503 answer registered above for the same route.
    stub.on('GET /teacher/modules/4/items', { body: { data: { items: [] } } });
    expect(await controller.fetchItems()).toEqual({ data: true });
    expect(controller.items).toEqual([]);
  });

  it('adds only what the server took, reloading its ids, and puts back an item whose delete was refused', async () => {
    const controller = new ModuleItemController(service, 4, [], () => undefined);
    stub.on('POST /teacher/modules/4/items', { status: 422, body: { message: 'Judul wajib diisi.' } });
    // The error returns before the list changes or a reload starts, which is why the request list
    // below has no GET after the first POST.
    expect(await controller.addItem(input({ title: 'X' }))).toEqual({ error: 'Judul wajib diisi.' });
    expect(controller.items).toEqual([]);

    stub.on('POST /teacher/modules/4/items', { status: 201, body: { data: { id: 71, title: 'X' } } });
    stub.on('GET /teacher/modules/4/items', { body: { data: { items: [{ id: 71, title: 'X' }] } } });
    expect(await controller.addItem(input({ title: 'X' }))).toEqual({ data: true });
    expect(controller.items.map((item) => [item.id, item.title])).toEqual([[71, 'X']]);
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /teacher/modules/4/items',
      'POST /teacher/modules/4/items',
      'GET /teacher/modules/4/items',
    ]);

    // The refusal has an empty body, so the expected message is the fallback and not the server's
    // text. The controller removes the item before it asks, so finding it again proves that the
    // earlier records were put back.
    stub.on('DELETE /teacher/modules/4/items/71', { status: 500, body: '' });
    expect(await controller.deleteItem(0, controller.items[0])).toEqual({ error: 'Gagal menghapus materi' });
    expect(controller.items.map((item) => [item.id, item.title])).toEqual([[71, 'X']]);
  });

  it('merges an edit into the record the teacher picked, keeping its stored file and what the form does not show', async () => {
    const stored = { title: 'A', type: 'material', material_type: 'pdf', file_path: 'storage/a.pdf', description: 'ringkasan' };
    // A null module id keeps the edit local: nothing is sent, and the merged record can be checked
    // directly.
    const controller = new ModuleItemController(service, null, [stored], () => undefined);
    await controller.updateItem(input({ title: 'B', materialType: 'pdf' }), 0, controller.items[0]);
    // The input has neither a picked file nor a link, so the path falls back to the record's own,
    // and `description` survives because the new fields are spread over the old record.
    expect(controller.items[0]).toMatchObject({ title: 'B', filePath: 'storage/a.pdf', description: 'ringkasan' });
  });
});

describe('item form checks', () => {
  // `as const` keeps the literal type 'pdf'; a plain string would not fit `MaterialType` in the
  // table.
  const pdf = { materialType: 'pdf' as const, title: 'A' };
  it.each<[string, Partial<ModuleItemFormValues>, string | null]>([
    ['a file type without a file', pdf, 'Pilih berkas media dari perangkat terlebih dahulu.'],
    ['an edited file type that keeps its stored file', { ...pdf, isEditing: true, previousFilePath: 'storage/a.pdf' }, null],
    ['an edited file type whose old path was a link', { ...pdf, isEditing: true, previousFilePath: 'https://x.example/a' }, 'Pilih berkas media dari perangkat terlebih dahulu.'],
    ['a link that is not http(s)', { materialType: 'embed_link', link: 'javascript:alert(1)' }, 'Masukkan URL tautan yang valid, diawali http:// atau https://.'],
    ['a valid link', { materialType: 'embed_link', link: 'https://www.youtube.com/embed/abc' }, null],
    ['a quiz without questions', { kind: 'quiz', questions: [] }, 'Tambahkan minimal satu soal pada kuis.'],
    ['a question without options', { kind: 'quiz', questions: [{ question: 'a', options: [] }] }, 'Soal #1 harus memiliki minimal dua pilihan jawaban.'],
    ['a pass mark above 100', { kind: 'quiz', passingScore: '101' }, 'Nilai kelulusan (KKM) harus antara 0 dan 100.'],
    ['a pass mark that is no number (75)', { kind: 'quiz', passingScore: 'tujuh' }, null],
  ])('%s', (_name, values, problem) => {
    // Each row is laid over the add form, so the pass mark rows keep its one starting question and
    // get as far as the score check. "tujuh" is read as 75 and passes, while "101" is out of
    // range.
    expect(formProblem({ ...addFormValues(), ...values })).toBe(problem);
  });

  it('reads the answer key of a stored quiz whatever form is_correct takes, keeping the ids that tie students\' answers to it', () => {
    const values = editFormValues(decodeTeacherModuleItem({
      type: 'quiz',
      questions: [
        { id: 5, answered_count: 3, question: 'Q', options: [{ id: 9, option_text: 'a', is_correct: 0 }, { text: 'b', is_correct: '1' }, { text: 'c', is_correct: 1 }] },
      ],
    }));
    // Covers 0, "1" and 1 as stored flags, and both `option_text` and `text` as the option's
    // wording. Only the first option had an id, so only that one has an id here.
    expect(values.questions).toEqual([
      { id: 5, answered_count: 3, question: 'Q', options: [{ id: 9, text: 'a', is_correct: false }, { text: 'b', is_correct: true }, { text: 'c', is_correct: true }] },
    ]);
    expect(values.passingScore).toBe('75');
    // A material with no questions gets an empty list; the blank starter question is added only
    // for a quiz.
    expect(editFormValues(decodeTeacherModuleItem({ type: 'material', material_type: 'text' })).questions).toEqual([]);
  });
});
