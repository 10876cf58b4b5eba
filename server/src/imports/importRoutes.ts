import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireRole, type PreHandler } from '../http/authHook.js';
import { ApiError } from '../http/errors.js';
import { isPlainObject, routeId, Validator } from '../http/Validator.js';
import type { UploadAllowance, UploadSession } from '../storage/UploadAllowance.js';
import { importLimits, ImportRefused } from './importLimits.js';
import { parsePastedText } from './PasteGrammarParser.js';
import { convertQuestionFile } from './QuestionFileConverter.js';
import { draftToJson, readJsonQuestions } from './QuestionJsonReader.js';
import type { QuestionImportService } from './QuestionImportService.js';
import type { ConversionResult } from './QuestionDraft.js';
import { sampleWord, sampleWorkbook, sampleZip } from './SampleFiles.js';

const SAMPLES = {
  'sample-template': { make: sampleWorkbook, name: 'sample_import_soal_ujian.xls', type: 'application/vnd.ms-excel' },
  'sample-zip': { make: sampleZip, name: 'sample_import_soal_bergambar.zip', type: 'application/zip' },
  'sample-word': {
    make: sampleWord,
    name: 'sample_import_soal_word.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
} as const;

const examNotFound = 'Ujian tidak ditemukan.';
/** Where an import file waits while it is read; it is never given a name of its own. */
const IMPORT_FOLDER = 'impor';

/** The uploaded file, streamed to a temporary file of the session (removed when it ends); refuses a file over the ZIP limit. */
async function receiveUpload(
  request: FastifyRequest,
  uploads: UploadSession,
  convert: (file: { path: string; name: string }) => Promise<ConversionResult>,
) {
  const part = await request.file({ limits: { fileSize: importLimits.zipBytes, files: 1 } });
  if (!part) throw new ApiError(422, 'File soal belum dipilih.', { errors: { file: ['Bidang file wajib diisi.'] } });
  const upload = await uploads.receive(IMPORT_FOLDER, part.file, importLimits.zipBytes);
  if (part.file.truncated || upload.tooLarge) throw new ApiError(413, `Ukuran file melebihi batas ${importLimits.zipBytes / 1024 / 1024} MB.`);
  return await convert({ path: upload.tmpPath, name: part.filename });
}

async function refusedAs422<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ImportRefused) throw new ApiError(422, error.message);
    throw error;
  }
}

/** Question import: pasted text, files, the preview's JSON list and the sample files. */
export async function importRoutes(
  app: FastifyInstance,
  deps: { questionImports: QuestionImportService; uploadAllowance: UploadAllowance; authenticate: PreHandler },
): Promise<void> {
  const { questionImports: service, uploadAllowance, authenticate } = deps;
  await app.register(multipart, { limits: { fileSize: importLimits.zipBytes, files: 1, fields: 10 } });

  app.post('/teacher/exams/parse-text', { preHandler: authenticate }, async (request) => {
    requireRole(request, 'guru');
    const v = new Validator(request.body);
    const text = v.string('text', { required: true, max: importLimits.pastedTextLength });
    v.check();
    const result = parsePastedText(text!);
    return {
      success: true,
      questions: result.questions.map(draftToJson),
      refused: result.refused,
      warnings: result.warnings,
      message: `Terdeteksi ${result.questions.length} soal${result.refused.length > 0 ? `, ${result.refused.length} soal tidak terbaca` : ''}.`,
    };
  });

  app.post('/teacher/exams/:id/import-questions', { preHandler: authenticate, bodyLimit: 4 * 1024 * 1024 }, async (request) => {
    const teacher = requireRole(request, 'guru');
    const examId = routeId((request.params as { id?: string }).id, examNotFound);
    service.checkExamOpenForQuestions(teacher, examId);
    let result: ConversionResult;
    if (request.isMultipart()) {
      result = await uploadAllowance.within(teacher.id, request.headers, (uploads) =>
        refusedAs422(() => receiveUpload(request, uploads, convertQuestionFile)),
      );
    } else {
      const body = request.body;
      if (!isPlainObject(body) || !Array.isArray(body.questions)) {
        throw new ApiError(422, 'Daftar soal tidak valid.', { errors: { questions: ['Bidang questions harus berupa daftar.'] } });
      }
      result = readJsonQuestions(body.questions);
    }
    const outcome = service.importQuestions(teacher, examId, result);
    return { success: true, message: outcome.message, imported: outcome.imported, refused: outcome.refused };
  });

  for (const [route, sample] of Object.entries(SAMPLES)) {
    app.get(`/teacher/exams/${route}`, { preHandler: authenticate }, async (request: FastifyRequest, reply: FastifyReply) => {
      requireRole(request, 'guru');
      const bytes = await sample.make();
      return reply
        .type(sample.type)
        .header('Content-Disposition', `attachment; filename="${sample.name}"`)
        .send(bytes);
    });
  }
}
