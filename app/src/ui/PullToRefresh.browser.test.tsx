/*
 * Checks that PullToRefresh calls the event's complete() only after the refresh promise settles.
 * No pull gesture is made: pullWith renders the component, sends ionRefresh itself and returns the
 * mock that stands for complete(). The test then holds the promise open and resolves it by hand.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

let unmount: (() => void) | undefined;

afterEach(() => unmount?.());

async function pullWith(onRefresh: () => Promise<unknown>): Promise<() => void> {
  setupIonicReact({ mode: 'md' });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <IonApp>
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
      </IonContent>
    </IonApp>,
  );
  unmount = () => {
    root.unmount();
    container.remove();
  };
  // The render is not finished when root.render returns, so the element has to be awaited before
  // the event is sent.
  await vi.waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
  const complete = vi.fn();
  container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

it('closes its spinner once the refresh has finished, not before', async () => {
  let finish!: () => void;
  // The executor runs at once, so finish is set as soon as onRefresh is called.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const complete = await pullWith(onRefresh);
  expect(onRefresh).toHaveBeenCalledOnce();
  expect(complete).not.toHaveBeenCalled();
  finish();
  await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
});
