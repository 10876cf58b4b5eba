/*
 * The buttons that bring questions into an exam from a bank, pasted text or a file. All dialogs go
 * through one dialog slot, whose element is drawn at the end of the row. Copying from a bank runs
 * in a flow object that asks its questions through dialogs opened here. A file import lives in a
 * controller obtained per exam, and the buttons only follow its state. `onImported` is how each of
 * the three ways tells the parent about new questions.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { clipboardOutline, cloudUploadOutline, documentTextOutline, libraryOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useDialogSlot, type DialogSlot } from '../../cbt/useDialogSlot';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { BankCopyFlow } from './BankCopyFlow';
import { BankQuestionPickerSheet } from './BankQuestionPickerSheet';
import { BankQuestionSelectorSheet } from './BankQuestionSelectorSheet';
import type { FileImportController } from './FileImportController';
import { ImportResultSheet } from './ImportResultSheet';
import { PasteImportDialog } from './PasteImportDialog';
import type { QuestionBank } from './QuestionBankService';
import { useFeature } from '../../ui/AppServicesContext';
import { useObservable } from '../../ui/useObservable';

/**
 * "Bank Soal", "Paste Soal" and "Import File"; a running import keeps its button waiting, and the last import's
 * result can be opened again ("Hasil Impor"). Once the questions are locked, the three are shown disabled.
 */
export function ExamQuestionsImportRow({ examId, locked, onImported }: { examId: number | null; locked: boolean; onImported: () => void }) {
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  const dialogs = useDialogSlot();
  const importService = teacher.questionImport;
  // Without an exam id there is no controller, so the file buttons are not drawn at all, while the
  // other two stay.
  const fileImport = examId === null ? null : teacher.fileImports.forExam(examId);
  // The function form builds the flow once, on the first render, and it keeps the callbacks of
  // that render. A different `onImported` passed later does not reach it.
  const [bankFlow] = useState(
    () =>
      new BankCopyFlow({
        service: teacher.questionBanks,
        notify: showNotice,
        // The flow waits on the promise of this dialog, and null stands for no choice. The
        // question picker below follows the same pattern with the chosen numbers.
        pickBank: (banks) => dialogs.open<QuestionBank | null>((close) => <BankQuestionPickerSheet banks={banks} onClose={close} />),
        pickQuestions: (bankTitle, questions) =>
          dialogs.open<number[] | null>((close) => <BankQuestionSelectorSheet bankTitle={bankTitle} questions={questions} onClose={close} />),
        isShown,
        onCopied: onImported,
      }),
  );
  const [bankBusy, setBankBusy] = useState(false);

  const copyFromBank = async () => {
    // Set before the flow starts, so the button is disabled for the whole run, including while its
    // dialogs are open.
    setBankBusy(true);
    await bankFlow.start(examId);
    // The row may have left the screen while the copy was running, so state is set only if it is
    // still shown.
    if (isShown()) setBankBusy(false);
  };

  const openPaste = () => {
    // The dialog needs an exam id, so pressing the button without one does nothing.
    if (examId === null) return;
    void dialogs.open<void>((close) => (
      <PasteImportDialog examId={examId} service={importService} onImported={onImported} onClose={() => close()} />
    ));
  };

  return (
    <div className="timport-row">
      <IonButton fill="outline" disabled={locked || bankBusy} onClick={() => void copyFromBank()}>
        <IonIcon slot="start" icon={libraryOutline} aria-hidden="true" />
        Bank Soal
      </IonButton>
      <IonButton fill="outline" disabled={locked} onClick={openPaste}>
        <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
        Paste Soal
      </IonButton>
      {fileImport && <FileImportButtons controller={fileImport} locked={locked} onImported={onImported} openDialog={dialogs.open} />}
      {dialogs.element}
    </div>
  );
}

/** "Import File" (showing the running import when pressed again) and "Hasil Impor" once an import has an end. */
function FileImportButtons({
  controller,
  locked,
  onImported,
  openDialog,
}: {
  controller: FileImportController;
  locked: boolean;
  onImported: () => void;
  openDialog: DialogSlot['open'];
}) {
  // Selects just the kind of the phase, which is all the buttons need to choose their label and
  // icon.
  const phase = useObservable(controller.state, (state) => state.phase.kind);
  const sheetOpen = useObservable(controller.state, (state) => state.sheetOpen);
  // Remembers that the result sheet is already open. It is a ref because changing it should not
  // draw anything, and the effect has to see the new value at once.
  const shown = useRef(false);
  useEffect(() => {
    // The effect also runs again when `controller` or `openDialog` changes; without this check an
    // open sheet would be opened a second time.
    if (!sheetOpen || shown.current) return;
    shown.current = true;
    // The sheet opens because the controller's state says so, whether that came from "Hasil Impor"
    // or from the controller itself. Once it is dismissed, the mark is cleared first, so a later
    // request can open it again, and then the controller is told.
    void openDialog<void>((close) => <ImportResultSheet controller={controller} onDismissed={() => close()} />).then(() => {
      shown.current = false;
      controller.closeSheet();
    });
  }, [sheetOpen, controller, openDialog]);
  // What `onSaved` returns serves as the effect's cleanup. It runs before a new `onImported` is
  // registered and when the buttons go away, so a callback that is given as a new function on each
  // render registers anew each time.
  useEffect(() => controller.onSaved(onImported), [controller, onImported]);
  // Changes only the look of the button, which stays enabled during an import; another press calls
  // `pickAndImport` again, and the controller decides what that does.
  const running = phase === 'uploading' || phase === 'processing';
  return (
    <>
      <IonButton disabled={locked} onClick={() => void controller.pickAndImport()}>
        {running ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />}
        {running ? 'Mengimpor…' : 'Import File'}
      </IonButton>
      {(phase === 'done' || phase === 'failed') && (
        <IonButton fill="outline" onClick={() => controller.openSheet()}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          Hasil Impor
        </IonButton>
      )}
    </>
  );
}
