import { Observable } from './Observable';

/** Colour carries the meaning: green success, red error, amber warning, blue information. */
export type NoticeColor = 'success' | 'danger' | 'warning' | 'primary';

export interface Notice {
  id: number;
  message: string;
  color: NoticeColor;
  durationMs: number;
}

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The notice shown at the bottom of the screen; a new one replaces the one before and gets its own time. */
export const currentNotice = new Observable<Notice | null>(null);

export function showNotice(message: string, color: NoticeColor = 'primary', durationMs = 3000): void {
  const notice = { id: nextId++, message, color, durationMs };
  currentNotice.value = notice;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => dismissNotice(notice.id), durationMs);
}

export function dismissNotice(id: number): void {
  if (currentNotice.value?.id === id) currentNotice.value = null;
}
