import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/Observable';

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot);
}
