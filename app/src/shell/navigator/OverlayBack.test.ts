/*
 * Drives a real AppNavigator holding Home below Course, opens overlays on Course and fires the
 * system back action. Each close is recorded in `events` and each discard question in `asked`, so
 * the tests check the order of closing as well as whether a question came first. The question
 * dialog is replaced by scripted promises, and every check waits for those to settle.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { OverlayBack, type DiscardQuestion, type OverlayWork } from './OverlayBack';

/** Lets the answer of the question reach the overlay. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const screen = (name: string) => {
  const Screen = () => null;
  Screen.displayName = name;
  return createElement(Screen);
};

/** A screen over the home screen that refuses back itself (as the exam does), with overlays opened on it. */
function setUp(answers: boolean[] = []) {
  const nav = new AppNavigator();
  nav.resetTo(screen('Home'));
  // The promise from `push` resolves only when Course leaves the stack, so awaiting it here would
  // hang.
  void nav.push(screen('Course'));
  const route = nav.currentRoute!;
  const events: string[] = [];
  const asked: DiscardQuestion[] = [];
  const ask = (question: DiscardQuestion) => {
    asked.push(question);
    // Answers are used in order, one per question; once they run out the answer is false, which
    // keeps the overlay open.
    return { answer: Promise.resolve(answers.shift() ?? false), withdraw: () => undefined };
  };
  const openOverlay = (name: string, work: Partial<OverlayWork> = {}) => {
    const overlay = new OverlayBack(nav, ask);
    overlay.open(route, () => ({ form: false, uploading: false, ...work }), () => {
      events.push(`close ${name}`);
      // Without `shut` the closed overlay's guard would stay on the route and catch the next back
      // too.
      overlay.shut();
    });
    return overlay;
  };
  const back = async () => {
    nav.handleSystemBack();
    await settled();
  };
  return { nav, events, asked, openOverlay, back };
}

describe('OverlayBack', () => {
  it('closes the topmost overlay first, then the next, and only then leaves the screen', async () => {
    const { nav, events, openOverlay, back } = setUp();
    openOverlay('sheet');
    openOverlay('picker');
    await back();
    expect(events).toEqual(['close picker']);
    expect(nav.currentRoute?.name).toBe('Course');
    await back();
    expect(events).toEqual(['close picker', 'close sheet']);
    await back();
    expect(nav.currentRoute?.name).toBe('Home');
  });

  it('asks before a form with typed input is discarded, and keeps it open unless the user agrees', async () => {
    const { events, asked, openOverlay, back } = setUp([false, true]);
    openOverlay('form', { form: true });
    await back();
    expect(events).toEqual(['close form']);

    const typed = openOverlay('typed form', { form: true });
    // Must follow `open`, which resets the input flag.
    typed.noteInput();
    await back();
    expect(asked).toEqual(['typed']);
    expect(events).toEqual(['close form']);
    await back();
    expect(asked).toEqual(['typed', 'typed']);
    expect(events).toEqual(['close form', 'close typed form']);
  });

  it('never cancels an upload without asking; back on the question withdraws it and keeps the upload', async () => {
    const { nav, events, asked } = setUp();
    let answer!: (discard: boolean) => void;
    const overlay = new OverlayBack(nav, (question) => {
      // `answer` is rebound for each question, and withdrawing resolves it with false, as "keep
      // it" would.
      asked.push(question);
      return { answer: new Promise<boolean>((resolve) => (answer = resolve)), withdraw: () => answer(false) };
    });
    overlay.open(nav.currentRoute!, () => ({ form: true, uploading: true }), () => events.push('close upload'));
    nav.handleSystemBack();
    // The first back sets the pending question before it returns, so this second one withdraws it
    // instead of asking again.
    nav.handleSystemBack();
    await settled();
    expect(asked).toEqual(['upload']);
    expect(events).toEqual([]);
    // The earlier question has settled and been cleared, so this back asks afresh.
    nav.handleSystemBack();
    answer(true);
    await settled();
    expect(asked).toEqual(['upload', 'upload']);
    expect(events).toEqual(['close upload']);
  });

  it('lets back through once the overlay has closed', async () => {
    const { nav, openOverlay, back } = setUp();
    openOverlay('sheet').shut();
    await back();
    expect(nav.currentRoute?.name).toBe('Home');
  });
});
