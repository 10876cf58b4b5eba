import { systemClock, type Clock } from './Clock';

/** A second tap this soon after an overlay closed, at about the same spot, is the rest of a double tap. */
export const REPEAT_TAP_MS = 600;
const REPEAT_TAP_RADIUS_PX = 40;
/** Only a press this recent can have led to the close (a save on a slow network included). */
const CLOSING_PRESS_MS = 3000;

/**
 * Keeps the second tap of a double tap from reaching what lay under the overlay the first tap closed (a
 * quick second tap on "Simpan" must not open the course beneath): for a moment a transparent cover lies
 * over the spot of the press that closed it, and takes the next tap there.
 */
export class TapShield {
  private lastPress: { x: number; y: number; at: number } | undefined;
  private presses = 0;
  private cover: HTMLElement | undefined;
  private cancelLift: (() => void) | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    /** Runs `lift` after `ms`; gives the function that cancels it. */
    private readonly schedule: (lift: () => void, ms: number) => () => void = afterTimeout,
  ) {}

  /** Notes every press before any element sees it; gives the function that stops. */
  install(doc: Document): () => void {
    const onPress = (event: PointerEvent) => {
      this.presses += 1;
      this.lastPress = { x: event.clientX, y: event.clientY, at: this.clock.now() };
    };
    doc.addEventListener('pointerdown', onPress, true);
    return () => {
      doc.removeEventListener('pointerdown', onPress, true);
      this.removeCover();
    };
  }

  /** Counts the presses so far; an overlay keeps the count it opened with. */
  get pressCount(): number {
    return this.presses;
  }

  /** An overlay closed; a press made since it opened, just now, is what closed it. */
  overlayClosed(pressesAtOpen: number): void {
    const press = this.lastPress;
    if (!press || this.presses === pressesAtOpen || this.clock.now() - press.at > CLOSING_PRESS_MS) return;
    this.showCover(press.x, press.y);
  }

  private showCover(x: number, y: number): void {
    this.removeCover();
    const cover = document.createElement('div');
    cover.className = 'tap-shield';
    cover.setAttribute('aria-hidden', 'true');
    const size = REPEAT_TAP_RADIUS_PX * 2;
    Object.assign(cover.style, {
      position: 'fixed',
      left: `${x - REPEAT_TAP_RADIUS_PX}px`,
      top: `${y - REPEAT_TAP_RADIUS_PX}px`,
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      zIndex: '2147483647',
      touchAction: 'none',
    });
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'click']) {
      cover.addEventListener(type, swallow, { passive: false });
    }
    document.body.append(cover);
    this.cover = cover;
    this.cancelLift = this.schedule(() => this.removeCover(), REPEAT_TAP_MS);
  }

  private removeCover(): void {
    this.cancelLift?.();
    this.cancelLift = undefined;
    this.cover?.remove();
    this.cover = undefined;
  }
}

function afterTimeout(lift: () => void, ms: number): () => void {
  const timer = setTimeout(lift, ms);
  return () => clearTimeout(timer);
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The page's one shield; the app installs it at start and every overlay reports its closing to it. */
export const tapShield = new TapShield();
