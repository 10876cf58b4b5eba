import { useEffect, useRef, useState } from 'react';
import { tapShield } from '../platform/TapShield';
import { watchUserInput } from '../platform/userInput';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { OverlayBack, type OverlayWork } from '../shell/navigator/OverlayBack';
import { useCurrentRoute } from '../shell/navigator/routeHooks';
import { askToDiscard } from './DiscardChangesDialog';

export interface OverlayBackOptions extends Partial<OverlayWork> {
  /** Whether the overlay shows; one that is mounted only while it shows leaves this out. */
  open?: boolean;
}

/**
 * Makes a dialog, sheet or picker the first thing the system back closes while it shows (`close` is what
 * its own "Batal" or close button does). A `form` asks "Buang perubahan?" first once something was typed
 * in it; an upload in progress asks before it is cancelled. When the overlay closes, the rest of the tap
 * that closed it is kept from the screen beneath.
 */
export function useOverlayBack(close: () => void, { open = true, form = false, uploading = false }: OverlayBackOptions = {}): void {
  const route = useCurrentRoute();
  const [overlay] = useState(() => new OverlayBack(appNavigator, askToDiscard));
  const latest = useRef({ close, work: { form, uploading } });
  useEffect(() => {
    latest.current = { close, work: { form, uploading } };
  });
  useEffect(() => {
    if (!open || !route) return undefined;
    overlay.open(route, () => latest.current.work, () => latest.current.close());
    const stopWatching = form ? watchUserInput(() => overlay.noteInput()) : undefined;
    return () => {
      stopWatching?.();
      overlay.shut();
      tapShield.overlayClosed();
    };
  }, [overlay, open, route, form]);
}
