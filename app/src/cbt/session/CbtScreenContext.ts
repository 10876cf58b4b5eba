import type { NoticeColor } from '../../core/notices';

export interface CbtAlert {
  title: string;
  message: string;
  buttonText: string;
}

/**
 * What the exam services may do with the screen they work for: check that it is still shown after a
 * wait, close it with a result, and tell the student something.
 */
export interface CbtScreenContext {
  isShown(): boolean;
  close(result?: unknown): void;
  notify(message: string, color: NoticeColor, durationMs: number): void;
  /** A dialog with one button that a tap outside cannot dismiss; resolves when it is closed. */
  showAlert(alert: CbtAlert): Promise<void>;
}
