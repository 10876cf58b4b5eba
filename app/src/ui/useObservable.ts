import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/Observable';

/**
 * The observable's value, or only the part `select` picks of it: the component then renders again only
 * when that part changes (compared with Object.is), not on every change of the whole value.
 */
export function useObservable<T>(observable: Observable<T>): T;
export function useObservable<T, S>(observable: Observable<T>, select: (value: T) => S): S;
export function useObservable<T, S>(observable: Observable<T>, select?: (value: T) => S): T | S {
  return useSyncExternalStore<T | S>(observable.subscribe, select ? () => select(observable.value) : observable.getSnapshot);
}
