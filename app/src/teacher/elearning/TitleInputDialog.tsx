/*
 * Asks for a single title in a modal and hands it to the caller trimmed. The typed text lives in
 * local state until the form is submitted, by the button or the keyboard. The dialog never closes
 * itself: it is open for as long as the caller renders it, so both callbacks must lead to its
 * removal.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface TitleInputDialogProps {
  header: string;
  label: string;
  hint: string;
  /**
   * Only the starting value: changing it while the dialog is open doesn't replace what was typed.
   */
  initialTitle: string;
  saveLabel: string;
  /** Gets the trimmed title; a title of blanks is not submitted. */
  onSubmit: (title: string) => void;
  onCancel: () => void;
}

/** One title to type, for renaming a course and for adding or renaming a module. */
export function TitleInputDialog({ header, label, hint, initialTitle, saveLabel, onSubmit, onCancel }: TitleInputDialogProps) {
  const [title, setTitle] = useState(initialTitle);
  const field = useRef<HTMLIonInputElement>(null);
  // Gets the same callback as the "Batal" button, so both ways out end in `onCancel`.
  useOverlayBack(onCancel, { form: true });
  const submit = () => {
    // "  Bab 1 " is submitted as "Bab 1". Three blanks trim to an empty string, so nothing is
    // called and the dialog stays open without a message.
    const trimmed = title.trim();
    if (trimmed !== '') onSubmit(trimmed);
  };
  return (
    <IonModal isOpen backdropDismiss={false} className="tel-dialog" aria-label={header} onDidPresent={() => void field.current?.setFocus()}>
      <form
        noValidate
        className="tel-dialog__body"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <h2 className="tel-dialog__title">{header}</h2>
        <IonInput
          ref={field}
          label={label}
          labelPlacement="stacked"
          fill="outline"
          placeholder={hint}
          value={title}
          enterkeyhint="done"
          onIonInput={(event) => setTitle(String(event.detail.value ?? ''))}
        />
        <div className="tel-dialog__actions">
          <IonButton fill="clear" onClick={onCancel}>
            Batal
          </IonButton>
          <IonButton type="submit">{saveLabel}</IonButton>
        </div>
      </form>
    </IonModal>
  );
}
