/*
 * Puts the question on the app navigator as an overlay: askToDiscard pushes the dialog and waits,
 * and the dialog removes its own route with the user's answer, which becomes the result of that
 * push.
 */
import { IonAlert } from '@ionic/react';
import { appNavigator } from '../shell/navigator/AppNavigator';
import type { DiscardQuestion } from '../shell/navigator/OverlayBack';
import { useCurrentRoute } from '../shell/navigator/routeHooks';

/**
 * Keyed by DiscardQuestion, so a new kind of question does not compile until it has its texts.
 */
const TEXTS: Record<DiscardQuestion, { header: string; message: string; discard: string }> = {
  typed: { header: 'Buang perubahan?', message: 'Isian yang sudah Anda ketik belum disimpan dan akan hilang.', discard: 'Buang' },
  upload: {
    header: 'Batalkan unggahan?',
    message: 'Berkas sedang diunggah. Jika formulir ditutup, unggahan dibatalkan dan isian belum disimpan.',
    discard: 'Batalkan Unggahan',
  },
};

/** Asks before typed input or a running upload is thrown away; back or "Lanjut Mengisi" keeps it. */
function DiscardChangesDialog({ question }: { question: DiscardQuestion }) {
  const route = useCurrentRoute();
  const texts = TEXTS[question];
  // Runs once the alert has been dismissed: the role 'destructive' gives true, while 'cancel' or a
  // missing role gives false.
  const answer = (discard: boolean) => {
    if (route) appNavigator.remove(route, discard);
  };
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      cssClass="discard-changes-dialog"
      header={texts.header}
      message={texts.message}
      buttons={[
        { text: 'Lanjut Mengisi', role: 'cancel' },
        { text: texts.discard, role: 'destructive', cssClass: 'discard-changes-dialog__discard' },
      ]}
      onDidDismiss={(event) => answer(event.detail.role === 'destructive')}
    />
  );
}

/** Shows the question above everything and gives whether the user chose to discard. */
export async function askToDiscard(question: DiscardQuestion): Promise<boolean> {
  const discard = await appNavigator.push<boolean>(<DiscardChangesDialog question={question} />, 'DiscardChangesDialog', { overlay: true });
  // Only an explicit true discards; an undefined result, for example, keeps the work.
  return discard === true;
}
