/** The fraction of a module done, 0 for an empty module. */
export function moduleProgress(total: number, completed: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, completed / total));
}

export function isModuleFinished(total: number, completed: number): boolean {
  return total >= 1 && completed >= total;
}

/** Whole percent, cut towards zero: 1 of 3 is 33. */
export function wholePercent(progress: number): number {
  return Math.trunc(progress * 100);
}
