/** The installed app itself: its offline copy and the updates of that copy. */
export interface AppShell {
  /**
   * When a newer version already waits from an earlier run, it takes over and the page reloads: then this
   * gives false and start-up goes no further.
   */
  start(): Promise<boolean>;
  /**
   * Installs the offline copy, or looks for a newer one, in the background. It fetches the whole build, so
   * start-up calls it once its own requests are answered and the first screen is drawn.
   */
  install(): void;
  /** Tells when a new version has been installed and waits for the page to take it. Returns the remover. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Asks the server whether a new version exists; a failure (offline) is ignored. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reloads the page. */
  applyUpdate(): void;
}
