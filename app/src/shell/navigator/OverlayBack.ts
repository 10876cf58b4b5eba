import type { AppNavigator, AppRoute } from './AppNavigator';

/** What closing an overlay would throw away; a question is asked before either is lost. */
export type DiscardQuestion = 'typed' | 'upload';

export interface OverlayWork {
  /** A form: input typed or chosen in it since it opened is lost when it closes. */
  form: boolean;
  /** A file is being sent; closing cancels it. */
  uploading: boolean;
}

/** A question on screen: its answer (whether the user chose to throw the work away), and a way to take it back. */
export interface DiscardAsk {
  readonly answer: Promise<boolean>;
  /** Closes the question as "keep it" would. */
  withdraw(): void;
}

export type AskToDiscard = (question: DiscardQuestion) => DiscardAsk;

/**
 * One open overlay (dialog, sheet, picker) as the system back sees it. While open it sits on its route's
 * back guards above everything registered before it, so back closes the topmost overlay first and the
 * screen below stays. A form with input, or an upload, is closed only once the user agrees; back while the
 * question shows closes the question and keeps the work.
 */
export class OverlayBack {
  private release: (() => void) | undefined;
  private inputSeen = false;
  private pending: DiscardAsk | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly ask: AskToDiscard,
  ) {}

  open(route: AppRoute, work: () => OverlayWork, close: () => void): void {
    this.shut();
    this.inputSeen = false;
    this.release = this.navigator.addBackGuard(route, () => {
      void this.back(work(), close);
      return true;
    });
  }

  /** The user typed or picked something in the overlay. */
  noteInput(): void {
    this.inputSeen = true;
  }

  /** The overlay closed (by any way): back goes on to what lies below. */
  shut(): void {
    this.release?.();
    this.release = undefined;
  }

  private async back(work: OverlayWork, close: () => void): Promise<void> {
    if (this.pending) {
      this.pending.withdraw();
      return;
    }
    const question = this.questionFor(work);
    if (question === null) {
      close();
      return;
    }
    const pending = this.ask(question);
    this.pending = pending;
    try {
      if (await pending.answer) close();
    } finally {
      this.pending = undefined;
    }
  }

  private questionFor(work: OverlayWork): DiscardQuestion | null {
    if (work.uploading) return 'upload';
    if (work.form && this.inputSeen) return 'typed';
    return null;
  }
}
