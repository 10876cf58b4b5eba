import type { AppLifecycle } from './AppLifecycle';
import type { AppShell } from './AppShell';
import type { Clock } from './Clock';
import type { Connectivity } from './Connectivity';
import type { DocumentsFolder } from './DocumentsFolder';
import type { FilePicker } from './FilePicker';
import type { HttpClientFactory } from './HttpClient';
import type { KioskChannel } from './KioskChannel';
import type { Launcher } from './Launcher';
import type { LocalNotifications } from './LocalNotifications';
import type { LocationService } from './LocationService';
import type { QuickStore } from './QuickStore';
import type { SecureStore } from './SecureStore';
import type { ServerReachability } from './ServerReachability';

export interface StorageSpace {
  usedBytes: number;
  quotaBytes: number;
}

/** Everything the app needs from the device, in one object that services pick their collaborators from. */
export interface Platform {
  createHttpClient: HttpClientFactory;
  secureStore: SecureStore;
  documents: DocumentsFolder;
  quickStore: QuickStore;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  /** Whether the school server answered the last request of `createHttpClient`'s clients. */
  serverReachability: ServerReachability;
  location: LocationService;
  notifications: LocalNotifications;
  appShell: AppShell;
  kiosk: KioskChannel;
  launcher: Launcher;
  filePicker: FilePicker;
  clock: Clock;
  /** Asks the browser to keep this origin's storage under pressure; gives whether it is (or already was) persistent. */
  requestPersistentStorage(): Promise<boolean>;
  /** What this origin's storage holds and may hold, as the browser estimates it; null when it tells nothing. */
  estimateStorage(): Promise<StorageSpace | null>;
  /** The debug log ("ClassName: description: error"). */
  log(line: string): void;
}
