/** The messages between the page and its service worker. */
export const SW_MESSAGES = {
  /** page → waiting worker: take over now (the page reloads right after). */
  skipWaiting: 'SKIP_WAITING',
  /** worker → page: a notification was tapped; show the dashboard. */
  openDashboard: 'OPEN_DASHBOARD',
} as const;
