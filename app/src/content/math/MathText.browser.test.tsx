/*
 * Renders the component into a real page and checks the measured layout as well as the text. Each
 * test mounts one root in a container of fixed width and font size, and the shared `root` and
 * `container` let the hook after each test take it down again.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { MathText } from './MathText';

let root: Root | undefined;
let container: HTMLDivElement | undefined;

function renderText(text: string): HTMLDivElement {
  container = document.createElement('div');
  container.style.fontSize = '16px';
  container.style.width = '360px';
  document.body.append(container);
  root = createRoot(container);
  // Rendering is forced to finish here, since the tests read nodes and their rectangles right
  // after this call returns.
  flushSync(() => root!.render(<MathText text={text} />));
  return container;
}

afterEach(() => {
  root?.unmount();
  container?.remove();
});

describe('MathText', () => {
  it('stacks the numerator above the denominator, in the middle of the line', () => {
    const shown = renderText('Nilai $\\frac{1}{x+2}$ adalah');
    const numerator = shown.querySelector('.math-fraction-numerator')!.getBoundingClientRect();
    const rule = shown.querySelector('.math-fraction-rule')!.getBoundingClientRect();
    const denominator = shown.querySelector('.math-fraction-denominator')!.getBoundingClientRect();
    expect(shown.querySelector('.math-fraction-numerator')!.textContent).toBe('1');
    expect(shown.querySelector('.math-fraction-denominator')!.textContent).toBe('x+2');
    expect(numerator.bottom).toBeLessThanOrEqual(rule.top);
    expect(rule.bottom).toBeLessThanOrEqual(denominator.top);
    expect(rule.width).toBeGreaterThanOrEqual(Math.max(numerator.width, denominator.width, 16) - 0.5);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the two centres may
    // differ by rounding only.
    expect(numerator.left + numerator.width / 2).toBeCloseTo(denominator.left + denominator.width / 2, 0);
  });

  it('shows markup in the text literally', () => {
    const shown = renderText('<b>x</b> <img src=x onerror="alert(1)"> $a<b$');
    expect(shown.textContent).toBe('<b>x</b> <img src=x onerror="alert(1)"> a<b');
    // Equal text alone would not prove it; the absence of b and img elements shows that the tags
    // were never parsed.
    expect(shown.querySelector('b, img')).toBeNull();
  });

  it('shows the rows of an imported table as a table, its cells side by side', () => {
    const shown = renderText('Perhatikan tabel.\n| Hari | $\\frac{1}{2}$ |\n| Senin | 30 |\nSuhu tertinggi ...');
    const cells = [...shown.querySelectorAll('td')];
    // "12" is the fraction's numerator 1 and denominator 2 joined by textContent, not the number
    // twelve.
    expect(cells.map((cell) => cell.textContent)).toEqual(['Hari', '12', 'Senin', '30']);
    expect(cells[0].getBoundingClientRect().top).toBeCloseTo(cells[1].getBoundingClientRect().top, 0);
    // The one pixel of slack allows for neighbouring rows that share a collapsed border.
    expect(cells[2].getBoundingClientRect().top).toBeGreaterThan(cells[0].getBoundingClientRect().bottom - 1);
    expect(shown.textContent).toContain('Suhu tertinggi ...');
  });
});
