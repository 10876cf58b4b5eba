import type { ReactElement } from 'react';
import { Observable } from '../../core/Observable';

export interface AppRoute {
  readonly id: number;
  /** A readable name, e.g. "CbtExamSessionScreen"; observers and the security layer read it. */
  readonly name: string;
  readonly element: ReactElement;
  /** A dialog route: the screen below it stays visible. */
  readonly overlay: boolean;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(route: AppRoute, old: AppRoute | undefined): void;
  didPop?(route: AppRoute, revealed: AppRoute | undefined): void;
}

/** Returns true when the screen handled the back action itself (and so refuses the pop). */
export type BackGuard = () => boolean;

interface StackEntry {
  route: AppRoute;
  resolve: (result: unknown) => void;
  backGuards: BackGuard[];
}

/**
 * The app's one navigation stack: push a screen and await what it pops with, replace, pop, observers,
 * and the system back action that the top screen may refuse.
 */
export class AppNavigator {
  private entries: StackEntry[] = [];
  private observers = new Set<NavigatorObserver>();
  private nextId = 1;
  /** The routes, bottom first; the view renders them. */
  readonly stack = new Observable<readonly AppRoute[]>([]);

  get currentRoute(): AppRoute | undefined {
    return this.entries.at(-1)?.route;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(element: ReactElement, name = routeName(element), options: { overlay?: boolean } = {}): Promise<T | undefined> {
    const previous = this.currentRoute;
    const { entry, result } = this.makeEntry<T>(element, name, options.overlay ?? false);
    this.entries.push(entry);
    this.publish();
    this.observers.forEach((o) => o.didPush?.(entry.route, previous));
    return result;
  }

  /**
   * Puts a screen in place of the given route, wherever it is in the stack (a dialog above it stays); the
   * replaced screen's push resolves with `oldResult`. A route no longer on the stack replaces nothing.
   */
  replace<T = unknown>(route: AppRoute, element: ReactElement, name = routeName(element), oldResult?: unknown): Promise<T | undefined> {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0) return Promise.resolve(undefined);
    const old = this.entries[index];
    const { entry, result } = this.makeEntry<T>(element, name);
    this.entries[index] = entry;
    this.publish();
    old.resolve(oldResult);
    this.observers.forEach((o) => o.didReplace?.(entry.route, old.route));
    return result;
  }

  /** Removes every route and shows this one alone (logout, login). */
  resetTo(element: ReactElement, name = routeName(element)): void {
    const removed = this.entries.splice(0);
    const { entry } = this.makeEntry(element, name);
    this.entries.push(entry);
    this.publish();
    removed.forEach((e) => e.resolve(undefined));
    this.observers.forEach((o) => o.didReplace?.(entry.route, removed.at(-1)?.route));
  }

  /** Closes the top screen with a result; the bottom screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.entries.pop()!;
    this.publish();
    entry.resolve(result);
    this.observers.forEach((o) => o.didPop?.(entry.route, this.currentRoute));
    return true;
  }

  /** Closes a given route (a screen closing itself while not on top, or a dialog route). */
  remove(route: AppRoute, result?: unknown): void {
    if (route === this.currentRoute) {
      this.pop(result);
      return;
    }
    const index = this.entries.findIndex((e) => e.route === route);
    if (index <= 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.publish();
    entry.resolve(result);
  }

  /** A guard for the back action of one route; returns the function that removes it. */
  addBackGuard(route: AppRoute, guard: BackGuard): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => undefined;
    entry.backGuards.push(guard);
    return () => {
      entry.backGuards = entry.backGuards.filter((g) => g !== guard);
    };
  }

  /** The system back action (hardware back, browser back): the top screen's guards may refuse it. */
  handleSystemBack(): void {
    const top = this.entries.at(-1);
    if (!top) return;
    for (const guard of [...top.backGuards].reverse()) {
      if (guard()) return;
    }
    this.pop();
  }

  private makeEntry<T>(element: ReactElement, name: string, overlay = false) {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: StackEntry = { route: { id: this.nextId++, name, element, overlay }, resolve, backGuards: [] };
    return { entry, result };
  }

  private publish(): void {
    this.stack.value = this.entries.map((e) => e.route);
  }
}

function routeName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Screen';
}
