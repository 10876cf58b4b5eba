import { systemClock, type Clock } from './Clock';

/** A second tap this soon after an overlay closed, at about the same spot, is the rest of a double tap. */
export const REPEAT_TAP_MS = 600;
const REPEAT_TAP_RADIUS_PX = 40;
/** Only a press this recent can have led to the close (a save on a slow network included). */
const CLOSING_PRESS_MS = 3000;

interface Spot {
  x: number;
  y: number;
}

/**
 * Keeps the second tap of a double tap from reaching what lay under the overlay the first tap closed
 * (a quick second tap on "Simpan" must not open the course beneath). Every press, and the release and
 * click that end it, is swallowed while the shield stands near the spot of the tap that closed the overlay.
 */
export class TapShield {
  private lastPress: (Spot & { at: number }) | undefined;
  private shield: (Spot & { until: number }) | undefined;
  private swallowingPress = false;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Listens before any element does; gives the function that stops. */
  install(target: Window): () => void {
    const onPress = (event: PointerEvent | MouseEvent) => {
      this.swallowingPress = this.covers(event);
      this.lastPress = { x: event.clientX, y: event.clientY, at: this.clock.now() };
      if (this.swallowingPress) swallow(event);
    };
    const onPressGoesOn = (event: Event) => {
      if (this.swallowingPress) swallow(event);
    };
    const onClick = (event: MouseEvent) => {
      if (this.swallowingPress || this.covers(event)) swallow(event);
      this.swallowingPress = false;
    };
    const listeners: [string, EventListener][] = [
      ['pointerdown', onPress as EventListener],
      ['mousedown', onPressGoesOn],
      ['pointerup', onPressGoesOn],
      ['mouseup', onPressGoesOn],
      ['click', onClick as EventListener],
    ];
    for (const [type, listener] of listeners) target.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
    };
  }

  /** An overlay just closed: a tap near the last press soon after is not meant for the screen beneath. */
  overlayClosed(): void {
    const press = this.lastPress;
    const now = this.clock.now();
    if (press && now - press.at <= CLOSING_PRESS_MS) this.shield = { x: press.x, y: press.y, until: now + REPEAT_TAP_MS };
  }

  private covers(event: MouseEvent): boolean {
    const shield = this.shield;
    if (!shield || this.clock.now() >= shield.until) return false;
    return Math.hypot(event.clientX - shield.x, event.clientY - shield.y) <= REPEAT_TAP_RADIUS_PX;
  }
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** The page's one shield; the app installs it at start and every overlay reports its closing to it. */
export const tapShield = new TapShield();
