import { IonContent, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { BankQuestionSelectorContent } from './BankQuestionSelectorContent';
import type { BankQuestion } from './QuestionBankService';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** The sheet of one bank's questions; closing it by dragging or tapping outside copies nothing. */
export function BankQuestionSelectorSheet({
  bankTitle,
  questions,
  onClose,
}: {
  bankTitle: string;
  questions: BankQuestion[];
  /** The chosen ids in their order, or null when dismissed. */
  onClose: (ids: number[] | null) => void;
}) {
  const chosen = useRef<number[] | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  useOverlayBack(() => void modal.current?.dismiss());
  return (
    <IonModal
      ref={modal}
      isOpen
      initialBreakpoint={0.8}
      breakpoints={[0, 0.5, 0.8, 0.95]}
      handle={false}
      expandToScroll={false}
      aria-label={bankTitle}
      onDidDismiss={() => onClose(chosen.current)}
    >
      <IonContent>
        <BankQuestionSelectorContent bankTitle={bankTitle} questions={questions} onSubmit={(ids) => {
            chosen.current = ids;
            void modal.current?.dismiss();
          }} />
      </IonContent>
    </IonModal>
  );
}
