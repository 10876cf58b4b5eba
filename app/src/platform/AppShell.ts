/** The installed app itself: its offline copy and the updates of that copy. */
export interface AppShell {
  /**
   * Looks at the offline copy. When a newer version already waits from an earlier run, it takes over and the
   * page reloads: then this gives false and start-up goes no further.
   */
  start(): Promise<boolean>;
  /**
   * Installs the offline copy, or looks for a newer one. Called once the first screen is shown: the worker's
   * start and its downloads would otherwise compete with start-up.
   */
  install(): Promise<void>;
  /** Tells when a new version has been installed and waits for the page to take it. Returns the remover. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Asks the server whether a new version exists; a failure (offline) is ignored. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reloads the page. */
  applyUpdate(): void;
}
