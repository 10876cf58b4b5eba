import { DEMO_PASSWORD } from './fixtures';
import type { TestServer } from './TestServer';

/** A login token of a demo account, straight from the server. */
export async function apiToken(server: TestServer, username: string): Promise<string> {
  const answer = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: username, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** One request of a demo account to the server's API; gives its status and JSON body. */
export async function apiAs(server: TestServer, username: string, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken(server, username)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key
  return { status: answer.status, body: (await answer.json()) as any };
}
