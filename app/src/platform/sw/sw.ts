/// <reference lib="webworker" />
// The offline app shell: every file of the build is precached, so the app opens without a network.
// Requests to the school server (/api/, /storage/) are not routed here at all: they always go to the network,
// and the app's own stores keep what must survive offline.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SW_MESSAGES } from './messages';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install has no older version to respect: it serves the open page at once (its lazy chunks too).
clientsClaim();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/storage\//] }));

// A new version waits until the page says so: it never takes over a page that may hold an open exam.
self.addEventListener('message', (event) => {
  if (event.data?.type === SW_MESSAGES.skipWaiting) void self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openDashboard());
});

async function openDashboard(): Promise<void> {
  const [open] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (open) {
    open.postMessage({ type: SW_MESSAGES.openDashboard });
    await open.focus();
    return;
  }
  // A fresh start resumes the stored session, whose first tab is the dashboard.
  await self.clients.openWindow(self.registration.scope);
}
