/*
 * Registers the teacher's exam endpoints on a Fastify instance and turns each request into calls
 * on the services handed in. Route schemas check the path ids, bodies and queries; create and
 * update bodies then pass through readCreateExam, and question forms through readQuestionForm and
 * readQuestion, so the services receive typed input. The signed-in teacher comes from
 * authed(request) and goes to the services with the ids from the path. Most answers are JSON with
 * the payload under data, while the two exports send a file to download.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { sendJsonAnswer } from '../http/encodedJson.js';
import { body, flag, idParams, text, type Ids } from '../http/schemas.js';
import { acceptUploads } from '../http/uploads.js';
import type { UploadAllowance } from '../storage/UploadAllowance.js';
import type { ExamParticipantsService } from './ExamParticipantsService.js';
import { readQuestion, readQuestionForm } from './questionInput.js';
import { createExamBody, readCreateExam, type CreateExamBody } from './teacherExamInputs.js';
import { EXAM_NOT_FOUND } from '../exams/examRules.js';
import type { TeacherExamService } from './TeacherExamService.js';
import type { TeacherQuestionService } from './TeacherQuestionService.js';
import type { ExamEditService } from './ExamEditService.js';
import { DEFAULT_ZONE, knownZone, type ResultsExport } from './ResultsExport.js';

export interface TeacherExamRouteDeps {
  teacherExams: TeacherExamService;
  teacherQuestions: TeacherQuestionService;
  examEdits: ExamEditService;
  resultsExport: ResultsExport;
  examParticipants: ExamParticipantsService;
  tokens: TokenService;
  uploadAllowance: UploadAllowance;
}

/**
 * Route options shared by the routes that name an exam. The same EXAM_NOT_FOUND text belongs to
 * the exam id here and in questionId, so both kinds of route speak of a bad exam id alike.
 */
const examId = { schema: { params: idParams({ id: EXAM_NOT_FOUND }) } };
const questionId = { schema: { params: idParams({ id: EXAM_NOT_FOUND, qid: 'Soal tidak ditemukan.' }) } };
/**
 * Reuses the params schema of examId and requires is_published: the handler has no default to fall
 * back on, so a missing flag must stop at the schema.
 */
const publish = { schema: { params: examId.schema.params, body: body({ is_published: flag('is_published', { required: true }) }, ['is_published']) } };
type ExamRequest = { Params: Ids<'id'> };
/** `zone`: the IANA time zone of the teacher's device, which the school's clock is read in. */
type ExportRequest = ExamRequest & { Querystring: { zone?: string | null } };
const results = { schema: { params: examId.schema.params, querystring: body({ zone: text('Zona waktu', { max: 64 }) }) } };

/**
 * A zone that is absent, null or not recognised by knownZone ends in DEFAULT_ZONE, so a device
 * with an odd zone name still gets its export.
 */
function zoneOf(query: { zone?: string | null }): string {
  return knownZone(query.zone ?? undefined) ?? DEFAULT_ZONE;
}

/** "hasil-ulangan-harian-ipa.xlsx": the title in letters and digits a download's name keeps everywhere. */
function resultsFileName(title: string, extension: string): string {
  // "Ulangan Harian: IPA (7A)" becomes "ulangan-harian-ipa-7a-" and then "ulangan-harian-ipa-7a".
  // A whole run of other characters turns into one hyphen, so taking one off each end is enough.
  // The result holds no quote or line break, which the quoted filename in Content-Disposition
  // depends on.
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 60);
  // A title without a single Latin letter or digit leaves an empty slug, and the file is then
  // called "hasil-ujian.xlsx" or "hasil-ujian.csv".
  return `hasil-${slug || 'ujian'}.${extension}`;
}
type QuestionRequest = { Params: Ids<'id' | 'qid'> };

/** The teacher's side of exams: create, edit, publish, delete, write questions, watch the participants. */
export async function teacherExamRoutes(app: FastifyInstance, deps: TeacherExamRouteDeps): Promise<void> {
  const { teacherExams, teacherQuestions, examEdits, examParticipants, resultsExport, uploadAllowance } = deps;
  // The handlers below name no role themselves; admission for 'guru' is settled here, for the app
  // instance.
  admitOnly(app, deps.tokens, 'guru');
  // Awaited before the routes are added, because the two routes that save a question read uploaded
  // forms.
  await acceptUploads(app);

  app.get('/teacher/academic-years', async () => ({ data: teacherExams.academicYears() }));

  app.post<{ Body: CreateExamBody }>('/teacher/exams', { schema: { body: createExamBody } }, async (request, reply) => {
    // readCreateExam runs before create is entered, so a body that breaks a rule across fields is
    // refused with nothing stored.
    const data = teacherExams.create(authed(request), readCreateExam(request.body));
    return reply.status(201).send({ message: 'Ujian CBT berhasil ditambahkan!', data });
  });

  app.patch<ExamRequest & { Body: { is_published: boolean } }>('/teacher/exams/:id', publish, async (request) => {
    const published = request.body.is_published;
    const data = teacherExams.setPublished(authed(request), request.params.id, published);
    return { message: published ? 'Ujian dipublikasikan.' : 'Ujian dijadikan draft.', data };
  });

  // Takes the whole create form, not a set of changes. An optional field left out reaches update
  // with its create default: without randomize_questions the exam is updated with true, whatever
  // it had before.
  app.put<ExamRequest & { Body: CreateExamBody }>(
    '/teacher/exams/:id',
    { schema: { params: examId.schema.params, body: createExamBody } },
    async (request) => ({
      message: 'Ujian berhasil diperbarui.',
      data: examEdits.update(authed(request), request.params.id, readCreateExam(request.body)),
    }),
  );

  app.delete<ExamRequest>('/teacher/exams/:id', examId, async (request) => {
    // Picks out kept_submissions by name, so a field added to the service's result does not reach
    // the client by itself.
    const { kept_submissions } = examEdits.delete(authed(request), request.params.id);
    return { message: 'Ujian berhasil dihapus.', data: { kept_submissions } };
  });

  app.get<ExamRequest>('/teacher/exams/:id/questions', examId, async (request) => {
    const { questions, exam } = teacherQuestions.list(authed(request), request.params.id);
    return { data: questions, exam };
  });

  app.post<ExamRequest>('/teacher/exams/:id/questions', examId, async (request, reply) => {
    const teacher = authed(request);
    // The result is dropped; the call matters for what it throws. It stands before the upload is
    // read, so a refused exam costs no form reading.
    teacherExams.examOfTeacher(teacher, request.params.id);
    // Inside the allowance the form is read first, then checked by readQuestion, then saved. The
    // null in place of a question id marks a new question. Saving stays in the callback so that it
    // is still covered by the allowance that the uploads came from.
    const data = await uploadAllowance.within(teacher.id, request.headers, async (uploads) =>
      teacherQuestions.save(teacher, request.params.id, null, readQuestion(await readQuestionForm(request, uploads))),
    );
    return reply.status(201).send({ message: 'Soal berhasil ditambahkan', data });
  });

  app.post<QuestionRequest>('/teacher/exams/:id/questions/:qid', questionId, async (request) => {
    const teacher = authed(request);
    const { id, qid } = request.params;
    teacherExams.examOfTeacher(teacher, id);
    // The same path as for a new question, but with qid in place of null, so save works on the
    // existing question.
    const data = await uploadAllowance.within(teacher.id, request.headers, async (uploads) =>
      teacherQuestions.save(teacher, id, qid, readQuestion(await readQuestionForm(request, uploads))),
    );
    return { message: 'Soal berhasil diperbarui', data };
  });

  app.delete<QuestionRequest>('/teacher/exams/:id/questions/:qid', questionId, async (request) => {
    teacherQuestions.delete(authed(request), request.params.id, request.params.qid);
    return { message: 'Soal berhasil dihapus' };
  });

  app.get<ExportRequest>('/teacher/exams/:id/results.xlsx', results, async (request, reply) => {
    // The title comes back with the bytes, so the file name needs no second lookup of the exam.
    const { title, bytes } = await resultsExport.workbook(authed(request), request.params.id, zoneOf(request.query));
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('Content-Disposition', `attachment; filename="${resultsFileName(title, 'xlsx')}"`)
      .send(bytes);
  });

  app.get<ExportRequest>('/teacher/exams/:id/results.csv', results, async (request, reply) => {
    const { title, text } = resultsExport.csv(authed(request), request.params.id, zoneOf(request.query));
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${resultsFileName(title, 'csv')}"`)
      .send(text);
  });

  // The participants' body goes out through sendJsonAnswer, which takes the request as well as the
  // reply, instead of being returned for Fastify to serialise.
  app.get<ExamRequest>('/teacher/exams/:id/submissions', examId, async (request, reply) =>
    sendJsonAnswer(request, reply, examParticipants.participantsBody(authed(request), request.params.id)),
  );
}
