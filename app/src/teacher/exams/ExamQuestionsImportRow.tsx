import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { clipboardOutline, cloudUploadOutline, libraryOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useDialogSlot } from '../../cbt/useDialogSlot';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { BankCopyFlow } from './BankCopyFlow';
import { BankQuestionPickerSheet } from './BankQuestionPickerSheet';
import { BankQuestionSelectorSheet } from './BankQuestionSelectorSheet';
import { FileImportHandler } from './FileImportHandler';
import { PasteImportDialog } from './PasteImportDialog';
import type { QuestionBank } from './QuestionBankService';
import { useAppServices, useFeature } from '../../ui/AppServicesContext';

/** "Bank Soal", "Paste Soal" and "Import File"; a running import keeps its button waiting; all are disabled once the questions are locked. */
export function ExamQuestionsImportRow({ examId, locked, onImported }: { examId: number | null; locked: boolean; onImported: () => void }) {
  const { platform } = useAppServices();
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  const dialogs = useDialogSlot();
  const importService = teacher.questionImport;
  const [fileImport] = useState(() => new FileImportHandler({ filePicker: platform.filePicker, service: importService, notify: showNotice }));
  const [bankFlow] = useState(
    () =>
      new BankCopyFlow({
        service: teacher.questionBanks,
        notify: showNotice,
        pickBank: (banks) => dialogs.open<QuestionBank | null>((close) => <BankQuestionPickerSheet banks={banks} onClose={close} />),
        pickQuestions: (bankTitle, questions) =>
          dialogs.open<number[] | null>((close) => <BankQuestionSelectorSheet bankTitle={bankTitle} questions={questions} onClose={close} />),
        isShown,
        onCopied: onImported,
      }),
  );
  const [busy, setBusy] = useState<'file' | 'bank' | null>(null);

  const run = async (kind: 'file' | 'bank', work: () => Promise<void>) => {
    setBusy(kind);
    await work();
    if (isShown()) setBusy(null);
  };

  const openPaste = () => {
    if (examId === null) return;
    void dialogs.open<void>((close) => (
      <PasteImportDialog examId={examId} service={importService} onImported={onImported} onClose={() => close()} />
    ));
  };

  return (
    <div className="timport-row">
      <IonButton fill="outline" disabled={locked || busy === 'bank'} onClick={() => void run('bank', () => bankFlow.start(examId))}>
        <IonIcon slot="start" icon={libraryOutline} aria-hidden="true" />
        Bank Soal
      </IonButton>
      <IonButton fill="outline" disabled={locked} onClick={openPaste}>
        <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
        Paste Soal
      </IonButton>
      <IonButton
        disabled={locked || busy === 'file'}
        onClick={() => void run('file', () => fileImport.importQuestionsFromFile({ examId, isShown, onImported }))}
      >
        {busy === 'file' ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />}
        Import File
      </IonButton>
      {dialogs.element}
    </div>
  );
}
