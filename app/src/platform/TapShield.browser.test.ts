import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TapShield } from './TapShield';

let cleanUp: (() => void) | undefined;

afterEach(() => {
  cleanUp?.();
  document.body.replaceChildren();
});

/**
 * A dialog's "Simpan" laid exactly over a list entry, as a closing dialog leaves its button over the screen. The
 * shield's clock stands still and its cover is lifted only when the test says the moment has passed
 * (`timePasses`), so a busy machine's slow clicks change nothing.
 */
function setUp() {
  let lift: (() => void) | undefined;
  const shield = new TapShield({ now: () => 1_000 }, (run) => {
    lift = run;
    return () => (lift = undefined);
  });
  const timePasses = () => lift?.();
  cleanUp = shield.install(document);
  const taps: string[] = [];
  const entry = button('Buka Kursus', 20, () => taps.push('entry'));
  const farEntry = button('Kursus Lain', 300, () => taps.push('far entry'));
  const opened = shield.pressCount;
  const save = button('Simpan', 20, () => {
    taps.push('save');
    save.remove();
    shield.overlayClosed(opened);
  });
  return { shield, taps, entry, farEntry, save, timePasses };
}

function button(text: string, top: number, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  element.style.cssText = `position:fixed;left:20px;top:${top}px;width:200px;height:48px`;
  element.addEventListener('click', onClick);
  document.body.append(element);
  return element;
}

const shieldGone = () => expect.poll(() => document.querySelector('.tap-shield')).toBeNull();

describe('TapShield', () => {
  it('takes the second tap of a double tap that closed an overlay, and neither a distant nor a later tap', async () => {
    const { taps, entry, farEntry, save, timePasses } = setUp();
    await userEvent.click(save);
    // Forced: a thumb does not wait for what covers the spot, as a test's click would.
    await userEvent.click(entry, { force: true });
    expect(taps).toEqual(['save']);
    await userEvent.click(farEntry);
    expect(taps).toEqual(['save', 'far entry']);
    timePasses();
    await shieldGone();
    await userEvent.click(entry, { force: true });
    expect(taps).toEqual(['save', 'far entry', 'entry']);
  });

  it('covers nothing when the overlay closed without a press since it opened (a back press)', async () => {
    const { shield, taps, entry, save } = setUp();
    save.remove();
    await userEvent.click(entry);
    const opened = shield.pressCount;
    shield.overlayClosed(opened);
    await userEvent.click(entry, { force: true });
    expect(taps).toEqual(['entry', 'entry']);
  });
});
