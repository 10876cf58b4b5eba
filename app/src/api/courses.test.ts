/*
 * Checks how the course decoder judges completion from nested modules and items, and what it keeps
 * of malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { COURSES_LOAD_FAILED, decodeCourses } from './courses';

describe('the course list decoder', () => {
  const done = { is_completed: true };

  it('counts only the value true as done, and never an empty list', () => {
    const completed = (record: object) => decodeCourses({ data: [record] })[0].completed;
    expect(completed({ modules: [{ items: [done, done] }, { items: [done] }] })).toBe(true);
    expect(completed({ modules: [] })).toBe(false);
    // The course's own flag is enough, even where the empty list alone would say not done.
    expect(completed({ modules: [], is_completed: true })).toBe(true);
    expect(completed({ modules: [{ items: [done, { is_completed: 1 }] }] })).toBe(false);
    // The first module is done by its own flag; the text entry is no record, so it fails the whole
    // course.
    expect(completed({ modules: [done, 'loose'] })).toBe(false);
  });

  it('counts every module entry but lists only records, and keeps a module id only when it is a whole number', () => {
    // Three entries give a count of 3, but 'loose' is dropped from the list, and the text '8'
    // leaves its module without an id.
    const [course] = decodeCourses([{ id: 1, title: 'Aljabar', modules: [{ id: 7, title: 'Modul 1', items: [1, 2] }, { id: '8' }, 'loose'] }]);
    expect(course).toMatchObject({ title: 'Aljabar', description: '', className: '', moduleCount: 3 });
    expect(course.modules).toMatchObject([
      { id: 7, title: 'Modul 1', items: [{ isRecord: false, title: 'Item Pembelajaran 1' }, { isRecord: false, title: 'Item Pembelajaran 2' }] },
      { id: undefined, title: '', items: [] },
    ]);
  });

  it('reads an answer without data as no courses and refuses one whose data is not a list', () => {
    expect(decodeCourses({})).toEqual([]);
    expect(() => decodeCourses({ data: { id: 1 } })).toThrow(COURSES_LOAD_FAILED);
  });
});
