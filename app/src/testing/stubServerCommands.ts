import type { BrowserCommand } from 'vitest/node';
import { StubServer, type StubReply, type StubRequest } from './StubServer';

/** A reply sent once the page calls `releaseHeldReplies`, so it can look at the screen while the answer is due. */
export type BrowserStubReply = Omit<StubReply, 'nextPiece'> & { held?: boolean };

/** Replies by "METHOD /path"; the rest get the reply at "*", else a 404. Plain data, as it crosses from the page to the test runner. */
export type StubReplies = Record<string, BrowserStubReply>;

/** What the page sees of a request the stub got. */
export type StubRequestSeen = Pick<StubRequest, 'method' | 'path' | 'url' | 'body'>;

interface FileStub {
  server: StubServer;
  release: () => void;
}

/** One stub server per browser test file, so files running side by side never share routes. */
const servers = new Map<string, FileStub>();

const keyOf = (testPath: string | undefined) => testPath ?? '';

const startStubServer: BrowserCommand<[replies: StubReplies]> = async ({ testPath }, replies) => {
  await servers.get(keyOf(testPath))?.server.stop();
  const server = await new StubServer({ cors: true }).start();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const [route, { held, ...reply }] of Object.entries(replies)) {
    const answer = held ? () => released.then(() => reply) : reply;
    if (route === '*') server.otherwise(answer);
    else server.on(route, answer);
  }
  servers.set(keyOf(testPath), { server, release });
  return server.apiBaseUrl;
};

const stubServerRequests: BrowserCommand<[]> = ({ testPath }): StubRequestSeen[] =>
  (servers.get(keyOf(testPath))?.server.requests ?? []).map(({ method, path, url, body }) => ({ method, path, url, body }));

const releaseHeldReplies: BrowserCommand<[]> = ({ testPath }) => {
  servers.get(keyOf(testPath))?.release();
};

const stopStubServer: BrowserCommand<[]> = async ({ testPath }) => {
  await servers.get(keyOf(testPath))?.server.stop();
  servers.delete(keyOf(testPath));
};

/** The commands behind `app/src/testing/browserStubServer.ts`, run by the test runner for the page. */
export const stubServerCommands = { startStubServer, stubServerRequests, releaseHeldReplies, stopStubServer };
