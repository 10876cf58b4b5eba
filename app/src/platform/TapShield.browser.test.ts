import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { REPEAT_TAP_MS, TapShield } from './TapShield';

let cleanUp: (() => void) | undefined;

afterEach(() => {
  cleanUp?.();
  document.body.replaceChildren();
});

/** A "Simpan" of a dialog laid exactly over a list entry, as a closing dialog leaves its button over the screen. */
function setUp() {
  let now = 1_000;
  const shield = new TapShield({ now: () => now });
  const uninstall = shield.install(window);
  const taps: string[] = [];
  const entry = button('Buka Kursus', () => taps.push('entry'));
  const farEntry = button('Kursus Lain', () => taps.push('far entry'));
  farEntry.style.top = '300px';
  const save = button('Simpan', () => {
    taps.push('save');
    save.remove();
    shield.overlayClosed();
  });
  cleanUp = uninstall;
  return { shield, taps, entry, farEntry, save, later: (ms: number) => (now += ms) };
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  element.style.cssText = 'position:fixed;left:20px;top:20px;width:200px;height:48px';
  element.addEventListener('click', onClick);
  document.body.append(element);
  return element;
}

describe('TapShield', () => {
  it('keeps the second tap of a double tap that closed an overlay from the screen beneath, not a later or distant tap', async () => {
    const { taps, entry, farEntry, save, later } = setUp();
    await userEvent.click(save);
    await userEvent.click(entry);
    expect(taps).toEqual(['save']);
    await userEvent.click(farEntry);
    expect(taps).toEqual(['save', 'far entry']);
    later(REPEAT_TAP_MS);
    await userEvent.click(entry);
    expect(taps).toEqual(['save', 'far entry', 'entry']);
  });

  it('shields nothing when no recent tap closed the overlay (a back press)', async () => {
    const { shield, taps, entry, save, later } = setUp();
    save.remove();
    await userEvent.click(entry);
    later(10_000);
    shield.overlayClosed();
    await userEvent.click(entry);
    expect(taps).toEqual(['entry', 'entry']);
  });
});
