import type { BrowserCommand } from 'vitest/node';
import { StubServer, type StubReply, type StubRequest } from './StubServer';

/** Replies by "METHOD /path"; the rest get a 404. Plain data, as it crosses from the page to the test runner. */
export type StubReplies = Record<string, StubReply>;

/** What the page sees of a request the stub got. */
export type StubRequestSeen = Pick<StubRequest, 'method' | 'path' | 'url' | 'body'>;

/** One stub server per browser test file, so files running side by side never share routes. */
const servers = new Map<string, StubServer>();

const keyOf = (testPath: string | undefined) => testPath ?? '';

const startStubServer: BrowserCommand<[replies: StubReplies]> = async ({ testPath }, replies) => {
  await servers.get(keyOf(testPath))?.stop();
  const server = await new StubServer({ cors: true }).start();
  for (const [route, reply] of Object.entries(replies)) server.on(route, reply);
  servers.set(keyOf(testPath), server);
  return server.apiBaseUrl;
};

const stubServerRequests: BrowserCommand<[]> = ({ testPath }): StubRequestSeen[] =>
  (servers.get(keyOf(testPath))?.requests ?? []).map(({ method, path, url, body }) => ({ method, path, url, body }));

const stopStubServer: BrowserCommand<[]> = async ({ testPath }) => {
  await servers.get(keyOf(testPath))?.stop();
  servers.delete(keyOf(testPath));
};

/** The commands behind `app/src/testing/browserStubServer.ts`, run by the test runner for the page. */
export const stubServerCommands = { startStubServer, stubServerRequests, stopStubServer };
