/*
 * Drives a real AppNavigator without rendering anything: screens are bare React elements, and the
 * checks read route names, the stack and the promises that pushes return. Each test builds its own
 * navigator and starts it with resetTo, since a pop needs a second route above the first.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';

/**
 * The navigator takes a route's default name from displayName before the function's own name;
 * without it each route here would be called Screen.
 */
const screen = (name: string) => {
  const Screen = () => null;
  Screen.displayName = name;
  return createElement(Screen);
};

describe('AppNavigator', () => {
  it('gives a push the result its screen pops with, and never pops the last screen', async () => {
    const nav = new AppNavigator();
    nav.resetTo(screen('Home'));
    const result = nav.push<string>(screen('Detail'));
    expect(nav.currentRoute?.name).toBe('Detail');
    nav.pop('done');
    expect(await result).toBe('done');
    expect(nav.pop()).toBe(false);
    expect(nav.currentRoute?.name).toBe('Home');
  });

  it('tells observers of pushes and replaces, and lets the top screen refuse the back action', () => {
    const nav = new AppNavigator();
    const seen: string[] = [];
    nav.addObserver({ didPush: (r) => seen.push(`push ${r.name}`), didReplace: (r) => seen.push(`replace ${r.name}`) });
    nav.resetTo(screen('Login'));
    void nav.replace(nav.currentRoute!, screen('Tabs'));
    void nav.push(screen('Exam'));
    let refuse = true;
    nav.addBackGuard(nav.currentRoute!, () => refuse);
    nav.handleSystemBack();
    expect(nav.currentRoute?.name).toBe('Exam');
    refuse = false;
    nav.handleSystemBack();
    expect(nav.currentRoute?.name).toBe('Tabs');
    // resetTo reports a replace even on an empty stack, hence the first entry. The pop adds
    // nothing because this observer has no didPop.
    expect(seen).toEqual(['replace Login', 'replace Tabs', 'push Exam']);
  });

  it('replaces the route it was asked to replace, under a dialog that stays open', async () => {
    const nav = new AppNavigator();
    nav.resetTo(screen('Login'));
    const login = nav.currentRoute!;
    const dialog = nav.push<string>(screen('LocationDialog'), 'LocationDialog', { overlay: true });
    void nav.replace(login, screen('Tabs'));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['Tabs', 'LocationDialog']);
    nav.pop('ok');
    expect(await dialog).toBe('ok');
    // The login route has already left the stack, so this resolves at once with undefined and adds
    // no screen.
    expect(await nav.replace(login, screen('Again'))).toBeUndefined();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['Tabs']);
  });
});
