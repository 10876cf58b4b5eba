import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tapShield } from '../platform/TapShield';
import { watchUserInput } from '../platform/userInput';
import { OverlayBack, type DiscardAsk, type DiscardQuestion, type OverlayWork } from '../shell/navigator/OverlayBack';
import { useCurrentRoute, useNavigator } from '../shell/navigator/routeHooks';
import './discardQuestion.css';

export interface OverlayBackOptions extends Partial<OverlayWork> {
  /** Whether the overlay shows; one that is mounted only while it shows leaves this out. */
  open?: boolean;
}

const QUESTIONS: Record<DiscardQuestion, { header: string; message: string; discard: string }> = {
  typed: { header: 'Buang perubahan?', message: 'Isian yang sudah Anda ketik belum disimpan dan akan hilang.', discard: 'Buang' },
  upload: {
    header: 'Batalkan unggahan?',
    message: 'Berkas sedang diunggah. Jika formulir ditutup, unggahan dibatalkan dan isian belum disimpan.',
    discard: 'Batalkan Unggahan',
  },
};

/**
 * Makes a dialog, sheet or picker the first thing the system back closes while it shows (`close` is what
 * its own "Batal" or close button does). A `form` asks "Buang perubahan?" first once something was typed
 * in it; an upload in progress asks before it is cancelled. When a tap closes the overlay, a quick second
 * tap at that spot is kept from the screen beneath.
 */
export function useOverlayBack(close: () => void, { open = true, form = false, uploading = false }: OverlayBackOptions = {}): void {
  const route = useCurrentRoute();
  const ask = useDiscardQuestion();
  const navigator = useNavigator();
  const [overlay] = useState(() => new OverlayBack(navigator, (question) => ask.current(question)));
  const latest = useRef({ close, work: { form, uploading } });
  useEffect(() => {
    latest.current = { close, work: { form, uploading } };
  });
  // In the commit itself, so that a tap arriving right after the overlay is gone already meets the shield.
  useLayoutEffect(() => {
    if (!open || !route) return undefined;
    const pressesAtOpen = tapShield.pressCount;
    overlay.open(route, () => latest.current.work, () => latest.current.close());
    const stopWatching = form ? watchUserInput(() => overlay.noteInput()) : undefined;
    return () => {
      stopWatching?.();
      overlay.shut();
      tapShield.overlayClosed(pressesAtOpen);
    };
  }, [overlay, open, route, form]);
}

/** The question as an Ionic alert above everything; "Lanjut Mengisi" keeps the work. */
function useDiscardQuestion() {
  const [present, dismiss] = useIonAlert();
  const show = useCallback(
    (question: DiscardQuestion): DiscardAsk => {
      const texts = QUESTIONS[question];
      const answer = new Promise<boolean>((resolve) => {
        void present({
          header: texts.header,
          message: texts.message,
          backdropDismiss: false,
          cssClass: 'discard-question',
          buttons: [
            { text: 'Lanjut Mengisi', role: 'cancel' },
            { text: texts.discard, role: 'destructive', cssClass: 'discard-question__discard' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'destructive'),
        });
      });
      return { answer, withdraw: () => void dismiss() };
    },
    [present, dismiss],
  );
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  return latest;
}
