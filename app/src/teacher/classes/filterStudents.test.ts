/*
 * Checks the student filter with a table of queries against one fixed list.
 */
import { describe, expect, it } from 'vitest';
import { filterStudents } from './filterStudents';

const students = [
  { name: 'Ani Lestari', nisn: '0098123' },
  { name: 'Budi', nisn: '0012345' },
  { name: 'Rania Putri', nisn: '0077001' },
  { name: 'Citra', nisn: '1200' },
  { name: '', nisn: '0055' },
  { name: 'Dewi', nisn: '' },
];

describe('filterStudents', () => {
  // "ANI" also matches inside "Rania", so a match need not be at the start. "12" finds 0098123,
  // 0012345 and 1200, and a blank query keeps everyone.
  it.each([
    ['', ['Ani Lestari', 'Budi', 'Rania Putri', 'Citra', '', 'Dewi']],
    ['   ', ['Ani Lestari', 'Budi', 'Rania Putri', 'Citra', '', 'Dewi']],
    ['0012', ['Budi']],
    ['ANI', ['Ani Lestari', 'Rania Putri']],
    ['  rania ', ['Rania Putri']],
    ['12', ['Ani Lestari', 'Budi', 'Citra']],
    ['0055', ['']],
    ['zzz', []],
  ])('query %j keeps %j in order', (query, names) => {
    expect(filterStudents(students, query).map((s) => s.name)).toEqual(names);
  });
});
