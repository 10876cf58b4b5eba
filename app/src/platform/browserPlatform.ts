/*
 * Assembles the browser implementations of the app's device services and shares one set of them.
 * getPlatform builds the set on its first call and returns that same object afterwards, while each
 * direct call of createBrowserPlatform makes a separate set. The two storage helpers answer false
 * or null when the browser lacks the storage API or a call to it fails, so callers need no catch.
 */
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { BrowserAppShell } from './BrowserAppShell';
import { BrowserConnectivity } from './BrowserConnectivity';
import { BrowserFilePicker } from './BrowserFilePicker';
import { BrowserLauncher } from './BrowserLauncher';
import { BrowserLocalNotifications } from './BrowserLocalNotifications';
import { BrowserLocationService } from './BrowserLocationService';
import { BrowserQuickStore } from './BrowserQuickStore';
import { systemClock } from './Clock';
import { createBrowserHttpClient } from './XhrHttpClient';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { OpfsDocumentsFolder } from './OpfsDocumentsFolder';
import type { Platform, StorageSpace } from './Platform';
import { ServerReachability } from './ServerReachability';
import { WebKioskChannel } from './WebKioskChannel';

/**
 * Names the database to open: under a changed name, data stored before would no longer be found.
 */
export const SECURE_STORE_DB_NAME = 'ravenoak_secure';

export function createBrowserPlatform(): Platform {
  const log = (line: string) => console.debug(line);
  // One instance both wraps the client factory and is exposed below, so readers see the tracker
  // these clients go through.
  const serverReachability = new ServerReachability();
  return {
    createHttpClient: serverReachability.tracking(createBrowserHttpClient),
    serverReachability,
    secureStore: new IndexedDbSecureStore({ dbName: SECURE_STORE_DB_NAME }),
    documents: new OpfsDocumentsFolder(),
    quickStore: new BrowserQuickStore(),
    lifecycle: new BrowserAppLifecycle(),
    connectivity: new BrowserConnectivity(),
    location: new BrowserLocationService(),
    notifications: new BrowserLocalNotifications({ icon: '/icons/icon-192.png', badge: '/icons/badge-96.png' }),
    // Only the production build has a service worker; the dev server and the component tests run without.
    appShell: new BrowserAppShell({ scriptUrl: '/sw.js', enabled: import.meta.env.PROD, log }),
    kiosk: new WebKioskChannel(),
    launcher: new BrowserLauncher(),
    filePicker: new BrowserFilePicker(),
    clock: systemClock,
    requestPersistentStorage,
    estimateStorage,
    log,
  };
}

async function requestPersistentStorage(): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.persist) return false;
  try {
    // Asks only if storage is not persistent yet; the awaits inside the try turn a rejection into
    // false.
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

async function estimateStorage(): Promise<StorageSpace | null> {
  if (!navigator.storage?.estimate) return null;
  try {
    const { usage, quota } = await navigator.storage.estimate();
    // Without a quota there is no estimate, but missing usage counts as 0: a quota of 1000 alone
    // gives 0 used of 1000.
    return quota === undefined ? null : { usedBytes: usage ?? 0, quotaBytes: quota };
  } catch {
    return null;
  }
}

let current: Platform | undefined;

/** The app's one platform, made on first use. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}
