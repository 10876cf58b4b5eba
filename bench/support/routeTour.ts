// Every student and teacher route called once, so that the server prepares each statement they run; then
// the query plan of each of those statements on the benchmark's database. Only the sample files a teacher
// downloads for an import are left out: they read nothing.
import type { Db } from '../../server/src/db/connection.js';

export interface TourIds {
  student: string;
  teacher: string;
  /** An exam open now in the student's class, the teacher's own, which the teacher may unlock. */
  examId: number;
  classId: number;
  /** The student's class, one of the teacher's. */
  className: string;
  studentId: number;
}

/** A route's answer; one that refuses (4xx) unless `refused` stops the tour, since its statements would go unchecked. */
type Call = (
  token: string | null,
  method: string,
  route: string,
  body?: unknown,
  refused?: boolean,
) => Promise<{ data?: Record<string, unknown> } & Record<string, unknown>>;

export async function tourRoutes(base: string, ids: TourIds): Promise<void> {
  const call: Call = async (token, method, route, body, refused = false) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const form = body instanceof FormData;
    if (body !== undefined && !form) headers['content-type'] = 'application/json';
    const payload = body === undefined ? undefined : form ? body : JSON.stringify(body);
    const response = await fetch(`${base}${route}`, { method, headers, body: payload });
    if (response.status >= 500 || (response.status >= 400) !== refused) {
      throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    }
    return (await response.json()) as { data?: Record<string, unknown> };
  };
  const { student, teacher, examId } = ids;
  await call(null, 'GET', '/app-version');
  await call(null, 'GET', '/school-profile');
  await call(null, 'POST', '/auth/login', { email: 'guru@sekolah.test', password: 'salah' }, true);
  await call(student, 'GET', '/auth/me');
  await call(student, 'GET', '/announcements');
  await call(student, 'GET', '/exams');
  await call(student, 'GET', `/exams/${examId}`);
  await call(student, 'POST', `/exams/${examId}/start`, {});
  const examPackage = await call(student, 'POST', `/exams/${examId}/offline-package`, {});
  await call(student, 'GET', `/exams/${examId}/check-lock`);
  await call(student, 'POST', `/exams/${examId}/report-violation`, { violation_count: 1 });
  await call(teacher, 'GET', '/teacher/classes');
  await call(teacher, 'GET', `/teacher/classes/${ids.classId}`);
  await call(teacher, 'GET', '/exams');
  await call(teacher, 'GET', `/teacher/exams/${examId}/questions`);
  await call(teacher, 'GET', `/teacher/exams/${examId}/submissions`);
  await call(teacher, 'POST', `/teacher/exams/${examId}/unlock`, { student_id: ids.studentId });
  await call(student, 'POST', `/exams/${examId}/emergency-exit`, { exited_at: new Date().toISOString() });
  await call(student, 'POST', `/exams/${examId}/offline-sync`, {
    client_uuid: `tour-${examId}`,
    sync_token: String(examPackage.data?.sync_token ?? ''),
    answers: {},
  });
  await call(student, 'POST', `/exams/${examId}/submit`, { answers: {} });
  await tourElearning(call, ids);
  await tourExamAuthoring(call, ids);
  await call(student, 'POST', '/auth/logout');
}

/** A teacher writes a course with a material and a quiz, a student works through it, the teacher removes it. */
async function tourElearning(call: Call, { student, teacher, className }: TourIds): Promise<void> {
  await call(teacher, 'GET', '/subjects');
  const course = await call(teacher, 'POST', '/teacher/modules', { title: 'Tur', slug: 'tur', class_name: className, is_published: true });
  const courseId = Number(course.data?.id);
  await call(teacher, 'PUT', `/teacher/courses/${courseId}`, { title: 'Tur Pembelajaran' });
  const moduleId = Number((await call(teacher, 'POST', `/teacher/courses/${courseId}/modules`, { title: 'Bab 1' })).data?.id);
  await call(teacher, 'PUT', `/teacher/modules/${moduleId}`, { title: 'Bab Satu' });
  const link = { title: 'Tautan', type: 'material', material_type: 'embed_link', file_path: 'https://sekolah.test/materi' };
  const materialId = Number((await call(teacher, 'POST', `/teacher/modules/${moduleId}/items`, link)).data?.id);
  await call(teacher, 'POST', `/teacher/modules/${moduleId}/items/${materialId}`, { ...link, title: 'Tautan Baru' });
  const quiz = {
    title: 'Kuis',
    type: 'quiz',
    passing_score: 70,
    content: '',
    questions: [{ question: '1 + 1 = ?', options: [{ text: '2', is_correct: true }, { text: '3', is_correct: false }] }],
  };
  const quizId = Number((await call(teacher, 'POST', `/teacher/modules/${moduleId}/items`, quiz)).data?.id);
  await call(teacher, 'GET', `/teacher/modules/${moduleId}/items`);
  await call(teacher, 'GET', '/courses');
  await call(teacher, 'GET', `/courses/${courseId}`);
  await call(student, 'GET', '/courses');
  await call(student, 'GET', `/student/modules/${moduleId}`);
  await call(student, 'POST', `/student/materials/${materialId}/complete`);
  await call(student, 'POST', `/modules/${moduleId}/quiz-submit`, { learning_item_id: quizId, answers: {}, score: 0 });
  await call(teacher, 'DELETE', `/teacher/modules/${moduleId}/items/${materialId}`);
  await call(teacher, 'DELETE', `/teacher/modules/${moduleId}`);
  await call(teacher, 'DELETE', `/teacher/courses/${courseId}`);
}

/** A teacher writes a draft exam: a question by hand, pasted ones, a bank made from it and copied back. */
async function tourExamAuthoring(call: Call, { teacher, className }: TourIds): Promise<void> {
  await call(teacher, 'GET', '/teacher/academic-years');
  const exam = { title: 'Tur Ujian', class_names: [className], duration_minutes: 30, passing_score: 70, is_published: false };
  const examId = Number((await call(teacher, 'POST', '/teacher/exams', exam)).data?.id);
  await call(teacher, 'PATCH', `/teacher/exams/${examId}`, { is_published: false });
  const question = () => {
    const form = new FormData();
    const parts = { question: '2 + 2 = ?', type: 'pg', correct_answer: 'b', score_weight: '1', options: JSON.stringify([{ key: 'A', text: '3' }, { key: 'B', text: '4' }]) };
    for (const [name, value] of Object.entries(parts)) form.append(name, value);
    return form;
  };
  const questionId = Number((await call(teacher, 'POST', `/teacher/exams/${examId}/questions`, question())).data?.id);
  await call(teacher, 'POST', `/teacher/exams/${examId}/questions/${questionId}`, question());
  const parsed = await call(teacher, 'POST', '/teacher/exams/parse-text', { text: '1. Dua tambah dua?\nA. 4\nB. 5\nKunci: A' });
  await call(teacher, 'POST', `/teacher/exams/${examId}/import-questions`, { questions: parsed.questions });
  await call(teacher, 'POST', `/teacher/exams/${examId}/save-to-bank`);
  const banks = (await call(teacher, 'GET', '/teacher/question-banks')).data as unknown as { id: number; is_own: boolean }[];
  const bank = banks.find((b) => b.is_own)!;
  const bankQuestions = (await call(teacher, 'GET', `/teacher/question-banks/${bank.id}/questions`)).data as unknown as { id: number }[];
  await call(teacher, 'POST', `/teacher/exams/${examId}/import-from-bank`, { question_ids: [bankQuestions[0].id] });
  await call(teacher, 'DELETE', `/teacher/exams/${examId}/questions/${questionId}`);
}

/**
 * A full pass over a table (or its index): its cost grows with the table. A constant row is no table, nor is
 * `json_each` of a statement's own list of ids.
 */
const SCAN = /^SCAN (?!CONSTANT ROW|json_each VIRTUAL TABLE)(\w+)/;
/** The tables a route lists whole, as a choice to pick from: a few rows, one more a year at most. */
const LISTED_WHOLE = ['subjects', 'academic_years'];

export function reportQueryPlans(db: Db, statements: string[]): void {
  const queries = statements.filter((sql) => /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql));
  const scanning: string[] = [];
  for (const sql of queries) {
    const named = sql.match(/[@$][A-Za-z_]\w*/g) ?? [];
    const params = named.length ? [Object.fromEntries(named.map((name) => [name.slice(1), null]))] : Array((sql.match(/\?/g) ?? []).length).fill(null);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    const details = plan.map((row) => row.detail);
    // An index walked in the order asked, stopped by LIMIT, reads a bounded number of rows.
    const bounded = /\bLIMIT\b/i.test(sql) && !details.some((d) => d.includes('TEMP B-TREE'));
    const scans = details.filter((detail) => {
      const table = SCAN.exec(detail)?.[1];
      return table !== undefined && !LISTED_WHOLE.includes(table) && !(bounded && detail.includes('USING'));
    });
    if (scans.length) scanning.push(`  ${sql.replace(/\s+/g, ' ').trim()}\n    ${scans.join('; ')}`);
  }
  console.log(`query plans of the ${queries.length} statements the student and teacher routes ran, on the school year:`);
  const listed = `(the lists of ${LISTED_WHOLE.join(' and ')}, a few rows each, read whole)`;
  console.log(scanning.length ? `${scanning.length} scan a table ${listed}:\n${scanning.join('\n')}` : `  none scans a table ${listed}`);
}
