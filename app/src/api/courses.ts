import { isJsonObject, listOf, payloadOf, textOf, type JsonObject } from './json';
import { decodeModuleItems, type ModuleItem } from './moduleItems';

export const COURSES_LOAD_FAILED = 'Gagal memuat data Pembelajaran';

/** One module of a course, read once from the server's record. */
export interface CourseModule {
  /** The id when it is a whole number: only then does the module's screen record progress. */
  readonly id: number | undefined;
  readonly title: string;
  readonly completed: boolean;
  readonly items: readonly ModuleItem[];
}

/** One published course of the student's class. */
export interface Course {
  readonly id: unknown;
  readonly title: string;
  readonly description: string;
  /** The class as the server names it; empty when it names none. */
  readonly className: string;
  readonly completed: boolean;
  /** Every entry of the server's module list, as the course card counts them. */
  readonly moduleCount: number;
  /** The entries that are records. */
  readonly modules: readonly CourseModule[];
}

/** The courses of GET /courses: the body's `data` (none is an empty list), else the body itself. */
export function decodeCourses(body: unknown): Course[] {
  const payload = isJsonObject(body) ? (body.data ?? []) : payloadOf(body);
  if (!Array.isArray(payload)) throw new Error(COURSES_LOAD_FAILED);
  return payload.filter(isJsonObject).map(decodeCourse);
}

// Completion is strict on this list: only the JSON value true counts, at every level, and an empty list is not done.

function everyDone(children: unknown, isDone: (child: JsonObject) => boolean): boolean {
  return Array.isArray(children) && children.length > 0 && children.every((child) => isJsonObject(child) && isDone(child));
}

function isStrictItemDone(item: JsonObject): boolean {
  return item.is_completed === true;
}

function isModuleDone(module: JsonObject): boolean {
  return module.is_completed === true || everyDone(module.items, isStrictItemDone);
}

export function decodeCourse(record: JsonObject): Course {
  const modules = listOf(record.modules);
  return Object.freeze({
    id: record.id,
    title: textOf(record.title),
    description: textOf(record.description),
    className: textOf(record.class_name),
    completed: record.is_completed === true || everyDone(modules, isModuleDone),
    moduleCount: modules.length,
    modules: Object.freeze(modules.filter(isJsonObject).map(decodeCourseModule)),
  });
}

function decodeCourseModule(record: JsonObject): CourseModule {
  return Object.freeze({
    id: typeof record.id === 'number' && Number.isInteger(record.id) ? record.id : undefined,
    title: textOf(record.title),
    completed: isModuleDone(record),
    items: Object.freeze(decodeModuleItems(listOf(record.items))),
  });
}
