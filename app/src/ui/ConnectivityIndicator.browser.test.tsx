/*
 * Checks the chip end to end: the requests go through a client made by the same platform object
 * the chip reads, so their outcomes alone must switch it.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { WithAppServices } from '../testing/WithAppServices';
import { ConnectivityIndicator } from './ConnectivityIndicator';

let unmount: (() => void) | undefined;

// The optional call covers a test that failed before it had rendered anything.
afterEach(() => unmount?.());

it('turns to offline when the school server stops answering while the link stays up, and back when it answers', async () => {
  const platform = createBrowserPlatform();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <WithAppServices platform={platform}>
      <ConnectivityIndicator />
    </WithAppServices>,
  );
  unmount = () => {
    root.unmount();
    container.remove();
  };
  const client = platform.createHttpClient({ connectTimeoutMs: 5000 });
  await expect.element(page.getByRole('status')).toHaveTextContent('Online');

  // The request is expected to fail, and its rejection is swallowed so that the test goes on to
  // check the chip; awaiting it first means the outcome is known by then.
  await client.request({ path: 'http://127.0.0.1:9/api/v1/exams' }).catch(() => undefined);
  await expect.element(page.getByRole('status')).toHaveTextContent('Offline');

  // Any answer of a server counts, here the test page's own.
  await client.request({ path: import.meta.url, responseType: 'text' });
  await expect.element(page.getByRole('status')).toHaveTextContent('Online');
});
