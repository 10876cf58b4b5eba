// idb checks requests against the global IDB classes, so Node needs them installed.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { Clock } from '../Clock';
import { systemClock } from '../Clock';
import { FakeAppLifecycle } from '../fakes/FakeAppLifecycle';
import { FakeAppShell } from '../fakes/FakeAppShell';
import { FakeConnectivity } from '../fakes/FakeConnectivity';
import { FakeFilePicker } from '../fakes/FakeFilePicker';
import { FakeKioskChannel } from '../fakes/FakeKioskChannel';
import { FakeLauncher } from '../fakes/FakeLauncher';
import { FakeLocalNotifications } from '../fakes/FakeLocalNotifications';
import { FakeLocationService } from '../fakes/FakeLocationService';
import { FetchHttpClient } from '../FetchHttpClient';
import { IndexedDbSecureStore } from '../IndexedDbSecureStore';
import { MemoryQuickStore } from '../MemoryQuickStore';
import { NodeDocumentsFolder } from '../NodeDocumentsFolder';
import type { Platform } from '../Platform';
import { ServerReachability } from '../ServerReachability';

/** A Platform whose device parts are fakes a test can drive and inspect. */
export interface NodeTestPlatform extends Platform {
  secureStore: IndexedDbSecureStore;
  documents: NodeDocumentsFolder;
  lifecycle: FakeAppLifecycle;
  connectivity: FakeConnectivity;
  location: FakeLocationService;
  notifications: FakeLocalNotifications;
  appShell: FakeAppShell;
  kiosk: FakeKioskChannel;
  launcher: FakeLauncher;
  filePicker: FakeFilePicker;
  /** Every line given to log(). */
  logLines: string[];
}

export interface NodeTestPlatformOptions {
  /** A directory the test owns (e.g. from mkdtemp); the documents folder lives there. */
  documentsRoot: string;
  /** When set, every HTTP client of this platform talks to this server, whatever base URL a service gives. */
  baseUrl?: string;
  clock?: Clock;
}

/**
 * Real HTTP (fetch), a real encrypted store on an in-memory IndexedDB of its own, real files under
 * documentsRoot, and fakes for what the machine cannot do.
 */
export function createNodeTestPlatform(options: NodeTestPlatformOptions): NodeTestPlatform {
  const logLines: string[] = [];
  const serverReachability = new ServerReachability();
  return {
    createHttpClient: serverReachability.tracking(
      (clientOptions) => new FetchHttpClient({ ...clientOptions, baseUrl: options.baseUrl ?? clientOptions.baseUrl }),
    ),
    serverReachability,
    secureStore: new IndexedDbSecureStore({ dbName: 'ravenoak_secure', indexedDB: new IDBFactory() }),
    documents: new NodeDocumentsFolder(options.documentsRoot),
    quickStore: new MemoryQuickStore(),
    lifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity(),
    location: new FakeLocationService(),
    notifications: new FakeLocalNotifications(),
    appShell: new FakeAppShell(),
    kiosk: new FakeKioskChannel(),
    launcher: new FakeLauncher(),
    filePicker: new FakeFilePicker(),
    clock: options.clock ?? systemClock,
    requestPersistentStorage: async () => true,
    estimateStorage: async () => ({ usedBytes: 0, quotaBytes: 2 ** 30 }),
    log: (line) => logLines.push(line),
    logLines,
  };
}
