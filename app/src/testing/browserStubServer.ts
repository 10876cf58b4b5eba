import { commands } from 'vitest/browser';
import { createBrowserPlatform } from '../platform/browserPlatform';
import type { Platform } from '../platform/Platform';
import type { StubReplies, StubRequestSeen } from './stubServerCommands';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startStubServer(replies: StubReplies): Promise<string>;
    stubServerRequests(): Promise<StubRequestSeen[]>;
    releaseHeldReplies(): Promise<void>;
    stopStubServer(): Promise<void>;
  }
}

/**
 * For browser tests: the shared stub server, started by the test runner with these replies (any earlier one of
 * this file stopped), and the browser's platform with its HTTP clients pointed at it.
 */
export async function stubServerPlatform(replies: StubReplies): Promise<Platform> {
  const apiBaseUrl = await commands.startStubServer(replies);
  const platform = createBrowserPlatform();
  return { ...platform, createHttpClient: (options) => platform.createHttpClient({ ...options, baseUrl: apiBaseUrl }) };
}

export const stubServerRequests = () => commands.stubServerRequests();
export const releaseHeldReplies = () => commands.releaseHeldReplies();
export const stopStubServer = () => commands.stopStubServer();
