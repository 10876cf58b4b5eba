/*
 * Derives completion upwards, from items to modules to courses, and formats the class label. A
 * record's own flag is enough; otherwise all its children must be done.
 */
import { isJsonObject, textOf, type JsonObject } from '../api/json';

/** The strict completion of the course list: only the JSON value true counts, at every level. */

function everyDone(children: unknown, isDone: (child: JsonObject) => boolean): boolean {
  // The length check matters because `every` is true for an empty array, which would complete a
  // module without items.
  return Array.isArray(children) && children.length > 0 && children.every((child) => isJsonObject(child) && isDone(child));
}

export function isStrictItemDone(item: JsonObject): boolean {
  return item.is_completed === true;
}

export function isModuleCompleted(module: JsonObject): boolean {
  return module.is_completed === true || everyDone(module.items, isStrictItemDone);
}

export function isCourseCompleted(course: JsonObject): boolean {
  return course.is_completed === true || everyDone(course.modules, isModuleCompleted);
}

export function formatClassName(className: unknown): string {
  const text = textOf(className).trim();
  if (text === '' || text === '-') return 'Semua Kelas';
  return text.startsWith('Kelas') ? text : `Kelas ${text}`;
}
