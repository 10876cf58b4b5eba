import { isJsonObject, parseWholeNumber, textOf } from '../api/json';

/** The student screens' one reading of a module item record; a value that is not an object gets the fallbacks. */

export function getItemId(item: unknown): number | undefined {
  return isJsonObject(item) ? parseWholeNumber(item.id) : undefined;
}

export function getItemTitle(item: unknown, index: number): string {
  if (isJsonObject(item) && item.title !== undefined && item.title !== null) return String(item.title);
  return `Item Pembelajaran ${index + 1}`;
}

export function getItemType(item: unknown): string {
  return isJsonObject(item) ? textOf(item.type, 'material') : 'material';
}

export function getItemMaterialType(item: unknown): string | undefined {
  return isJsonObject(item) && item.material_type != null ? String(item.material_type) : undefined;
}

export function getItemFilePath(item: unknown): string | undefined {
  if (!isJsonObject(item)) return undefined;
  const path = item.file_path ?? item.filePath;
  return path === undefined || path === null ? undefined : String(path);
}

export function getItemContent(item: unknown): string {
  if (!isJsonObject(item)) return '';
  // `??` moves on to the description only for null or undefined; an empty `content` string is
  // kept.
  return textOf(item.content ?? item.description);
}

export function isItemCompleted(item: unknown): boolean {
  if (!isJsonObject(item)) return false;
  return item.is_completed === true || item.isCompleted === true || item.is_completed === 1 || item.is_completed === '1';
}

export function isQuizItem(item: unknown): boolean {
  const type = getItemType(item);
  return type === 'quiz' || type === 'kuis';
}

export function isVideoItem(item: unknown): boolean {
  return getItemType(item) === 'video';
}

/** The teacher's pass mark for a quiz item; 75 when absent or not a number from 0 to 100. */
export function getItemPassingScore(item: unknown): number {
  const raw = isJsonObject(item) ? item.passing_score : undefined;
  // Blank text is turned into NaN first, because `Number('')` is 0 and would pass as a valid mark
  // of 0. '60' gives 60; '120' is out of range and gives 75.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) && value >= 0 && value <= 100 ? value : 75;
}

/** The server's score of the student's finished quiz; none for an item without one. */
export function getItemUserScore(item: unknown): number | undefined {
  const raw = isJsonObject(item) ? item.user_score : undefined;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

/** A finished quiz scored below its pass mark: done, but not passed. */
export function isQuizBelowPassMark(item: unknown): boolean {
  const score = getItemUserScore(item);
  return isQuizItem(item) && isItemCompleted(item) && score !== undefined && score < getItemPassingScore(item);
}
