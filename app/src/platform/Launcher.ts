export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app (browser or store); gives whether it was opened. */
  open(url: string): Promise<boolean>;
  /** Opens the system's print dialog for what the app shows now. */
  printPage(): void;
}
