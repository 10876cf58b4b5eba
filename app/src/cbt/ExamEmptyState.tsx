import { IonButton, IonIcon } from '@ionic/react';

export interface ExamEmptyStateProps {
  icon: string;
  tone: 'danger' | 'plain';
  title: string;
  message: string;
  buttonText?: string;
  onButton?: () => void;
}

/** The list's empty and error states; tall enough that the pull to refresh still works on them. */
export function ExamEmptyState({ icon, tone, title, message, buttonText, onButton }: ExamEmptyStateProps) {
  return (
    <div className="exam-empty-state">
      <IonIcon aria-hidden="true" icon={icon} className={tone === 'danger' ? 'exam-empty-state__icon exam-empty-state__icon--danger' : 'exam-empty-state__icon'} />
      <h2>{title}</h2>
      <p>{message}</p>
      {buttonText && (
        <IonButton onClick={onButton} color="primary">
          {buttonText}
        </IonButton>
      )}
    </div>
  );
}
