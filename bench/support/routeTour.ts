// Every student and teacher route called once, so that the server prepares each statement they run; then
// the query plan of each of those statements on the benchmark's database.
import type { Db } from '../../server/src/db/connection.js';

export interface TourIds {
  student: string;
  teacher: string;
  /** An exam open now in the student's class, the teacher's own, which the teacher may unlock. */
  examId: number;
  classId: number;
  studentId: number;
}

export async function tourRoutes(base: string, ids: TourIds): Promise<void> {
  const call = async (token: string | null, method: string, route: string, body?: unknown) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${base}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (response.status >= 500) throw new Error(`${method} ${route}: ${response.status}`);
    return (await response.json()) as { data?: Record<string, unknown> };
  };
  const { student, teacher, examId } = ids;
  await call(null, 'GET', '/app-version');
  await call(null, 'GET', '/school-profile');
  await call(null, 'POST', '/auth/login', { email: 'guru@sekolah.test', password: 'salah' });
  await call(student, 'GET', '/auth/me');
  await call(student, 'GET', '/announcements');
  await call(student, 'GET', '/exams');
  await call(student, 'GET', `/exams/${examId}`);
  const started = await call(student, 'POST', `/exams/${examId}/start`, {});
  await call(student, 'POST', `/exams/${examId}/offline-package`, {});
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
    sync_token: String(started.data?.sync_token ?? ''),
    answers: {},
  });
  await call(student, 'POST', `/exams/${examId}/submit`, { answers: {} });
  await call(student, 'POST', '/auth/logout');
}

/** A full pass over a table (or its index): its cost grows with the table. A constant row is no table. */
const SCAN = /^SCAN (?!CONSTANT ROW)(\w+)/;

export function reportQueryPlans(db: Db, statements: string[]): void {
  const queries = statements.filter((sql) => /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql));
  const scanning: string[] = [];
  for (const sql of queries) {
    const params = (sql.match(/\?/g) ?? []).length;
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(params).fill(null)) as { detail: string }[];
    const details = plan.map((row) => row.detail);
    // An index walked in the order asked, stopped by LIMIT, reads a bounded number of rows.
    const bounded = /\bLIMIT\b/i.test(sql) && !details.some((d) => d.includes('TEMP B-TREE'));
    const scans = details.filter((detail) => SCAN.test(detail) && !(bounded && detail.includes('USING')));
    if (scans.length) scanning.push(`  ${sql.replace(/\s+/g, ' ').trim()}\n    ${scans.join('; ')}`);
  }
  console.log(`query plans of the ${queries.length} statements the student and teacher routes ran, on the school year:`);
  console.log(scanning.length ? `${scanning.length} scan a table:\n${scanning.join('\n')}` : '  none scans a table');
}
