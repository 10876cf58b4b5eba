import { writeSecure } from '../api/SecureValues';
import { createNodeTestPlatform, type NodeTestPlatform } from '../platform/testing/nodeTestPlatform';

/** A Node test platform talking to the reference server at `serverUrl`, its store holding the token `login` gets there. */
export async function platformLoggedInAs(options: { serverUrl: string; documentsRoot: string; login: string }): Promise<NodeTestPlatform> {
  const platform = createNodeTestPlatform({ documentsRoot: options.documentsRoot, baseUrl: `${options.serverUrl}/api/v1` });
  const answer = await platform.createHttpClient({}).request<{ data: { token: string } }>({
    method: 'POST',
    path: '/auth/login',
    json: { email: options.login, password: 'rahasia123' },
  });
  await writeSecure(platform.secureStore, 'auth_token', answer.data.data.token);
  return platform;
}
