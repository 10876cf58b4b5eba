import { IonAlert } from '@ionic/react';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { useBackGuard } from '../shell/navigator/routeHooks';
import type { SubmissionOutcome } from './submissionOutcome';

/** The result of a submission the server took, shown until the student closes it. */
export function ExamSubmittedDialog({ outcome, onClose }: { outcome: SubmissionOutcome; onClose: () => void }) {
  useBackGuard(appNavigator, () => {
    onClose();
    return true;
  });
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      header={outcome.header}
      message={outcome.message}
      buttons={[{ text: 'Tutup', role: 'cancel' }]}
      onDidDismiss={onClose}
    />
  );
}
