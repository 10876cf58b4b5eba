/*
 * Checks the class list and class details a teacher gets, and who is refused them. Each test
 * starts from a new context and the ready teacher token in it. Class ids are taken from the list
 * or the database, never written down, apart from the one meant to be unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;
let guru: string;
beforeEach(async () => {
  t = await setup();
  ({ guru } = t.tokens);
});
afterEach(() => t.close());

describe('teacher classes', () => {
  it("lists the calling teacher's classes with total_students and homeroom_teacher", async () => {
    const res = await call(t.app, guru, 'GET', '/teacher/classes');
    expect(res.status).toBe(200);
    const classes = res.body.data;
    // Compares the whole list in order, so another teacher's class slipping in would fail as well.
    expect(classes.map((c: { name: string }) => c.name)).toEqual(['7A', '8B', '9C']);
    expect(classes[0]).toMatchObject({ id: expect.any(Number), total_students: 8, homeroom_teacher: 'Budi Santoso, S.Pd.' });
    expect(classes[2].total_students).toBeGreaterThanOrEqual(30);
  });

  it('gives a class with its students (names and NISN, one without a name)', async () => {
    const classes = (await call(t.app, guru, 'GET', '/teacher/classes')).body.data;
    const big = classes.find((c: { name: string }) => c.name === '9C');
    const detail = (await call(t.app, guru, 'GET', `/teacher/classes/${big.id}`)).body.data;
    expect(detail).toMatchObject({ id: big.id, name: '9C', total_students: big.total_students });
    expect(detail.students).toHaveLength(big.total_students);
    // A student without a name must stay in the list with an empty text, not be dropped or sent as
    // null.
    expect(detail.students.some((s: { name: string }) => s.name === '')).toBe(true);
    expect(detail.students.some((s: { nisn: string }) => s.nisn.includes('0012'))).toBe(true);
    // Numbers with zeros in front keep their ten digits only as text.
    for (const s of detail.students) expect(s.nisn).toMatch(/^\d{10}$/);
  });

  it("refuses a student's token with 403, and answers another teacher's class as an unknown one: 404", async () => {
    const student = await t.login('siswa1');
    const asStudent = await call(t.app, student, 'GET', '/teacher/classes');
    expect(asStudent.status).toBe(403);
    expect(asStudent.body.message).toEqual(expect.any(String));
    // Read from the database, since this class is not in the calling teacher's list.
    const other = t.app.db.prepare("SELECT id FROM classes WHERE name = '9A'").get() as { id: number };
    const others = await call(t.app, guru, 'GET', `/teacher/classes/${other.id}`);
    // The class exists and its own teacher can open it, so the 404 above is due to the caller.
    expect((await call(t.app, await t.login('guru2'), 'GET', `/teacher/classes/${other.id}`)).status).toBe(200);
    const unknown = await call(t.app, guru, 'GET', '/teacher/classes/999');
    expect(others).toEqual({ status: 404, body: { message: 'Kelas tidak ditemukan.' } });
    // The same answer for both, so a teacher cannot find out which ids exist.
    expect(unknown).toEqual(others);
    // An id that is no number counts as not found and gives no validation error.
    expect((await call(t.app, guru, 'GET', '/teacher/classes/abc')).status).toBe(404);
    expect((await call(t.app, null, 'GET', '/teacher/classes')).status).toBe(401);
  });
});
