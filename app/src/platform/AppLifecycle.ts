export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** App lifecycle events: the page losing focus is inactive, hidden is paused, visible and focused again is resumed. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Returns the function that removes the listener. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
