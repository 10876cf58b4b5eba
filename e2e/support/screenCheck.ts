import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const screensFolder = resolve(import.meta.dirname, '..', 'screens');

/** Browser and library texts in English that must never reach a student or a teacher. */
const FOREIGN_TEXTS = ['Failed to fetch', 'Activate to adjust', 'NetworkError', 'Load failed', 'undefined', 'null', 'NaN', '[object Object]'];

const MIN_TARGET_PX = 48;

/**
 * Faults inside a library's own shadow DOM that the app cannot reach, each listed in the README with its
 * reason: the rule and the host element the fault sits in.
 */
const LISTED_EXCEPTIONS: { rule: string; host: string }[] = [
  { rule: 'aria-allowed-attr', host: 'ion-datetime' },
  { rule: 'label-content-name-mismatch', host: 'ion-datetime' },
];

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** A selector per level; a node inside a shadow root has the selectors from its host down. */
  nodes: { target: (string | string[])[] }[];
}

/**
 * What every screen of the app owes its user, checked where a journey stands: a screenshot kept for a
 * person to look at, no serious or critical accessibility fault (axe-core), no English text of the browser
 * or a library (shown, or read out from a label), and every control at least 48 × 48 px.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: join(screensFolder, `${name}.png`) });
  const violations = await axeViolations(page);
  expect(violations, `${name}: accessibility`).toEqual([]);
  const text = [await page.locator('body').innerText(), ...(await labelTexts(page))].join('\n');
  expect(FOREIGN_TEXTS.filter((foreign) => text.includes(foreign)), `${name}: foreign text`).toEqual([]);
  expect(await smallTargets(page), `${name}: controls under ${MIN_TARGET_PX} px`).toEqual([]);
}

/**
 * The ripple of the tap that led here would be measured half-way, as a light patch behind a button's text
 * that it never keeps. Ionic draws it inside a control's shadow root and keeps it there for about half a
 * second, with the control marked pressed for part of it, so the check waits until no ripple and no pressed
 * mark is left anywhere, and for running animations with an end (spinners never end, a paused one never
 * finishes), in the page and in every shadow root: an overlay's entrance runs inside its own, which the
 * document's list of animations leaves out. Two seconds at most: this only lets the screen settle, it
 * judges nothing.
 */
async function screenSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const rootsUnder = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...Array.from(root.querySelectorAll('*')).flatMap((element) => (element.shadowRoot ? rootsUnder(element.shadowRoot) : [])),
    ];
    const pressedOrRippling = () => rootsUnder(document).some((root) => root.querySelector('.ripple-effect, .ion-activated') !== null);
    const giveUpAt = performance.now() + 2000;
    const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
    while (pressedOrRippling() && performance.now() < giveUpAt) await nextFrame();
    const ending = rootsUnder(document)
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    const settled = Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([settled, new Promise((done) => setTimeout(done, Math.max(0, giveUpAt - performance.now())))]);
  });
}

async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the devtools protocol, which the page's Content-Security-Policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const listed = (rule: string, target: (string | string[])[]) => {
    const host = Array.isArray(target[0]) ? target[0][0] : target[0];
    return LISTED_EXCEPTIONS.some((e) => e.rule === rule && host === e.host);
  };
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !listed(v.id, n.target)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** The labels a screen reader says, also inside the components' shadow roots (a sheet's handle, a picker's buttons). */
async function labelTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
          const value = element.getAttribute(name);
          if (value) texts.push(value);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return texts;
  });
}

async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=radio], ion-button, ion-tab-button';
    const small: string[] = [];
    const seen = new Set<Element>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll(selector))) {
        // An Ionic control is measured by its host, not by the native element inside it.
        const host = element.closest('ion-button, ion-tab-button, ion-input, ion-textarea, ion-searchbar, ion-select') ?? element;
        if (seen.has(host)) continue;
        seen.add(host);
        const box = host.getBoundingClientRect();
        const style = getComputedStyle(host);
        const hidden = box.width === 0 || box.height === 0 || style.visibility === 'hidden' || host.closest('[aria-hidden=true], [inert]');
        if (hidden) continue;
        if (Math.round(box.width) < min || Math.round(box.height) < min) {
          const label = host.getAttribute('aria-label') ?? (host.textContent ?? '').trim().slice(0, 40);
          small.push(`${host.tagName.toLowerCase()} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
    };
    visit(document);
    return small;
  }, MIN_TARGET_PX);
}
