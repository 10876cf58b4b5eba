/*
 * Opens the detail of a module item in one of two ways: a material is pushed onto the navigator as
 * a media viewer, while a quiz goes back to the caller, which passes it to the dialog here as
 * `item`. Both take their title and text from the same helper, so the fallbacks match. The dialog
 * is open exactly while `item` is not null.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { MediaViewer } from '../../content/media/MediaViewer';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useOverlayBack } from '../../ui/useOverlayBack';

/**
 * Uses `||`, so an empty string falls through like a missing value: an item with empty content
 * shows its description, and the fixed sentence only when both are empty.
 */
function previewTexts(item: TeacherModuleItem) {
  return {
    title: item.title || 'Detail Materi',
    text: item.content || item.description || 'Belum ada konten materi.',
  };
}

/** A material opens in the media viewer as a student sees it; a quiz gives `showQuiz` its dialog to show. */
export function openItemDetail(navigator: AppNavigator, item: TeacherModuleItem, showQuiz: (item: TeacherModuleItem) => void): void {
  if (item.isQuiz) {
    showQuiz(item);
    return;
  }
  const { title, text } = previewTexts(item);
  void navigator.push(<MediaViewer title={title} content={text} filePath={item.filePath} materialType={item.materialType} />);
}

/** The preview of a quiz: its title, its instructions and who can take it. */
export function ModuleItemPreviewDialog({ item, onClose }: { item: TeacherModuleItem | null; onClose: () => void }) {
  const texts = item ? previewTexts(item) : null;
  // The hook is called on every render, as React requires, and `open` tells it whether a quiz is
  // showing.
  useOverlayBack(onClose, { open: item !== null });
  return (
    <IonModal isOpen={item !== null} onDidDismiss={onClose} className="tel-dialog" aria-label="Pratinjau Kuis">
      <div className="tel-dialog__body">
        <div className="tel-dialog__heading">
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
          <h2 className="tel-dialog__title">{texts?.title}</h2>
        </div>
        <p className="tel-preview-text">{texts?.text}</p>
        <p className="tel-note">Kuis dapat diakses oleh seluruh siswa terdaftar pada kelas.</p>
        <div className="tel-dialog__actions">
          <IonButton onClick={onClose}>Tutup</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
