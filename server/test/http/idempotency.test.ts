/*
 * Checks that a create sent again with the same Idempotency-Key takes effect once, and where that
 * promise ends: without a key, between accounts, on another route and after a refusal. Each case
 * creates courses through one helper, then compares the answers or counts the courses by title.
 * Every case uses its own title, so the counts do not mix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setup, type TestContext } from '../helpers.js';

let t: TestContext;
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

/**
 * The slug and class are the same on every call, so only the key can tell a repeat from a new
 * course. Without a key the header is left out entirely.
 */
function createCourse(token: string, title: string, key?: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/teacher/modules',
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: { title, slug: 'kursus', class_name: '7A' },
  });
}

async function coursesNamed(title: string) {
  const res = await t.app.inject({ method: 'GET', url: '/api/v1/courses', headers: { authorization: `Bearer ${t.tokens.guru}` } });
  return (res.json().data as { title: string }[]).filter((course) => course.title === title).length;
}

describe('a create repeated with the same Idempotency-Key', () => {
  it('is answered with the first answer and makes one item', async () => {
    const first = await createCourse(t.tokens.guru, 'Kursus Sekali', 'kunci-aksi-0001');
    expect(first.statusCode).toBeLessThan(300);
    const again = await createCourse(t.tokens.guru, 'Kursus Sekali', 'kunci-aksi-0001');
    expect(again.statusCode).toBe(first.statusCode);
    expect(again.json()).toEqual(first.json());
    // Equal bodies alone would not show where the answer came from; this header marks it as
    // replayed.
    expect(again.headers['idempotent-replayed']).toBe('true');

    // Sent without waiting for one another, so a repeat can arrive before the first is finished. A
    // Set of size 1 means all three bodies are identical.
    const together = await Promise.all([1, 2, 3].map(() => createCourse(t.tokens.guru, 'Kursus Serentak', 'kunci-aksi-0002')));
    expect(new Set(together.map((res) => res.body)).size).toBe(1);

    expect(await coursesNamed('Kursus Sekali')).toBe(1);
    expect(await coursesNamed('Kursus Serentak')).toBe(1);
  });

  it('does nothing for requests without a key, keeps accounts apart and refuses a key reused for another route', async () => {
    await createCourse(t.tokens.guru, 'Tanpa Kunci');
    await createCourse(t.tokens.guru, 'Tanpa Kunci');
    expect(await coursesNamed('Tanpa Kunci')).toBe(2);

    const guru = await createCourse(t.tokens.guru, 'Milik Guru', 'kunci-bersama-01');
    const guru2 = await createCourse(t.tokens.guru2, 'Milik Guru Dua', 'kunci-bersama-01');
    expect(guru2.json()).not.toEqual(guru.json());

    const elsewhere = await t.app.inject({
      method: 'POST',
      url: '/api/v1/teacher/exams',
      headers: { authorization: `Bearer ${t.tokens.guru}`, 'idempotency-key': 'kunci-bersama-01' },
      payload: { title: 'Ujian', duration_minutes: 30, passing_score: 70 },
    });
    // guru already used this key for a course, hence the 422. The message is matched too, since an
    // invalid body also answers 422.
    expect(elsewhere.statusCode).toBe(422);
    expect(elsewhere.json().message).toMatch(/Idempotency-Key/);

    const malformed = await createCourse(t.tokens.guru, 'Kunci Aneh', 'x');
    expect(malformed.statusCode).toBe(422);
  });

  it('lets a repeat of a refused first try be worked on afresh', async () => {
    // The empty title is refused, and that refusal is not kept for the key: the same key with
    // another body then creates the course.
    const refused = await createCourse(t.tokens.guru, '', 'kunci-aksi-0003');
    expect(refused.statusCode).toBe(422);
    const mended = await createCourse(t.tokens.guru, 'Sesudah Diperbaiki', 'kunci-aksi-0003');
    expect(mended.statusCode).toBeLessThan(300);
    expect(await coursesNamed('Sesudah Diperbaiki')).toBe(1);
  });
});
