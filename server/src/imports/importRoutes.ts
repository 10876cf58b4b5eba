import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { ApiError } from '../http/errors.js';
import { body, idParams, text, type Ids } from '../http/schemas.js';
import { acceptUploads } from '../http/uploads.js';
import { BODY_NOT_OBJECT } from '../http/validationFailure.js';
import type { Json } from '../shared/json.js';
import { displayName } from '../shared/displayName.js';
import type { UploadAllowance, UploadSession } from '../storage/UploadAllowance.js';
import { importLimits, ImportRefused } from './importLimits.js';
import { parsePastedText } from './PasteGrammarParser.js';
import { draftToJson, readJsonQuestions } from './QuestionJsonReader.js';
import type { ImportReaderPool } from './ImportReaderPool.js';
import type { QuestionImportService } from './QuestionImportService.js';
import type { ConversionResult } from './QuestionDraft.js';
import { sampleWord, sampleWorkbook, sampleZip } from './SampleFiles.js';

/**
 * The keys are the last part of the route, so renaming one changes its address.
 */
const SAMPLES = {
  'sample-template': { make: sampleWorkbook, name: 'sample_import_soal_ujian.xls', type: 'application/vnd.ms-excel' },
  'sample-zip': { make: sampleZip, name: 'sample_import_soal_bergambar.zip', type: 'application/zip' },
  'sample-word': {
    make: sampleWord,
    name: 'sample_import_soal_word.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
} as const;

/** A file comes as multipart; the preview's question list as JSON, read question by question by its reader. */
const questionList = body({ questions: { type: 'array', label: 'Daftar soal' } }, ['questions']);
const importInto = {
  schema: { params: idParams({ id: 'Ujian tidak ditemukan.' }), body: { content: { 'application/json': { schema: questionList } } } },
  bodyLimit: 4 * 1024 * 1024,
};

/** Where an import file waits while it is read; it is never given a name of its own. */
const IMPORT_FOLDER = 'impor';

/** The uploaded file, streamed to a temporary file of the session (removed when it ends); refuses a file over the ZIP limit. */
async function receiveUpload(
  request: FastifyRequest,
  uploads: UploadSession,
  convert: (file: { path: string; name: string }) => Promise<ConversionResult>,
) {
  const part = await request.file({ limits: { fileSize: importLimits.zipBytes, files: 1, fields: 10 } });
  if (!part) throw new ApiError(422, 'File soal belum dipilih.', { errors: { file: ['Bidang file wajib diisi.'] } });
  const upload = await uploads.receive(IMPORT_FOLDER, part.file, importLimits.zipBytes);
  if (part.file.truncated || upload.tooLarge) throw new ApiError(413, `Ukuran file melebihi batas ${importLimits.zipBytes / 1024 / 1024} MB.`);
  return await convert({ path: upload.tmpPath, name: part.filename });
}

/**
 * Reads an uploaded file into questions. A file its reader cannot make sense of (damaged, or with markup the
 * readers refuse, such as a DOCTYPE) is the teacher's to mend, so it is a 422 that names it, never a 500.
 */
async function readQuestionFile(readers: ImportReaderPool, file: { path: string; name: string }): Promise<ConversionResult> {
  try {
    return await readers.read(file);
  } catch (error) {
    if (error instanceof ImportRefused) throw new ApiError(422, error.message);
    if (error instanceof ApiError) throw error;
    throw new ApiError(422, `Berkas "${displayName(file.name)}" tidak dapat dibaca. Periksa apakah berkasnya rusak, simpan ulang, lalu impor lagi.`);
  }
}

/** Question import: pasted text, files, the preview's JSON list and the sample files. */
export async function importRoutes(
  app: FastifyInstance,
  deps: { questionImports: QuestionImportService; importReaders: ImportReaderPool; uploadAllowance: UploadAllowance; tokens: TokenService },
): Promise<void> {
  const { questionImports: service, importReaders, uploadAllowance } = deps;
  app.addHook('onClose', () => importReaders.close());
  admitOnly(app, deps.tokens, 'guru');
  await acceptUploads(app);

  const pasteBody = body({ text: text('Teks soal', { required: true, max: importLimits.pastedTextLength }) }, ['text']);
  app.post<{ Body: { text: string } }>('/teacher/exams/parse-text', { schema: { body: pasteBody } }, async (request) => {
    const result = parsePastedText(request.body.text);
    return {
      success: true,
      questions: result.questions.map(draftToJson),
      refused: result.refused,
      warnings: result.warnings,
      message: `Terdeteksi ${result.questions.length} soal${result.refused.length > 0 ? `, ${result.refused.length} soal tidak terbaca` : ''}.`,
    };
  });

  app.post<{ Params: Ids<'id'>; Body?: { questions: Json[] } }>('/teacher/exams/:id/import-questions', importInto, async (request) => {
    const teacher = authed(request);
    service.checkExamOpenForQuestions(teacher, request.params.id);
    let result: ConversionResult;
    if (request.isMultipart()) {
      result = await uploadAllowance.within(teacher.id, request.headers, (uploads) =>
        receiveUpload(request, uploads, (file) => readQuestionFile(importReaders, file)),
      );
    } else if (request.body) {
      result = readJsonQuestions(request.body.questions);
    } else {
      throw new ApiError(422, BODY_NOT_OBJECT);
    }
    const outcome = service.importQuestions(teacher, request.params.id, result);
    return { success: true, message: outcome.message, imported: outcome.imported, refused: outcome.refused, warnings: outcome.warnings };
  });

  for (const [route, sample] of Object.entries(SAMPLES)) {
    app.get(`/teacher/exams/${route}`, async (_request, reply) => {
      const bytes = await sample.make();
      return reply
        .type(sample.type)
        .header('Content-Disposition', `attachment; filename="${sample.name}"`)
        .send(bytes);
    });
  }
}
