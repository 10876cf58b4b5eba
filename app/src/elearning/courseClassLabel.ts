import { textOf } from '../api/json';

/** The class a course is for, as its card names it. */
export function formatClassName(className: unknown): string {
  const text = textOf(className).trim();
  if (text === '' || text === '-') return 'Semua Kelas';
  return text.startsWith('Kelas') ? text : `Kelas ${text}`;
}
