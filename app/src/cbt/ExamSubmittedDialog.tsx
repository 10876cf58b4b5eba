import { MessageDialog } from '../ui/MessageDialog';
import type { SubmissionOutcome } from './submissionOutcome';

/** The result of a submission the server took, shown until the student closes it. */
export function ExamSubmittedDialog({ outcome, onClose }: { outcome: SubmissionOutcome; onClose: () => void }) {
  return <MessageDialog header={outcome.header} message={outcome.message} onClose={onClose} backdropDismiss={false} />;
}
