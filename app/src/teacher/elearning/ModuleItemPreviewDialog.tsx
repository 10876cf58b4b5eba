import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { textOf, type JsonObject } from '../../api/json';
import { MediaViewer } from '../../content/media/MediaViewer';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useOverlayBack } from '../../ui/useOverlayBack';

function previewTexts(item: JsonObject) {
  return {
    title: textOf(item.title) || 'Detail Materi',
    text: textOf(item.content) || textOf(item.description) || 'Belum ada konten materi.',
  };
}

/** A material opens in the media viewer as a student sees it; a quiz gives `showQuiz` its dialog to show. */
export function openItemDetail(navigator: AppNavigator, item: JsonObject, showQuiz: (item: JsonObject) => void): void {
  if ((textOf(item.type) || 'material') === 'quiz') {
    showQuiz(item);
    return;
  }
  const { title, text } = previewTexts(item);
  const filePath = item.file_path === undefined || item.file_path === null ? undefined : String(item.file_path);
  const materialType = item.material_type === undefined || item.material_type === null ? undefined : String(item.material_type);
  void navigator.push(<MediaViewer title={title} content={text} filePath={filePath} materialType={materialType} />);
}

/** The preview of a quiz: its title, its instructions and who can take it. */
export function ModuleItemPreviewDialog({ item, onClose }: { item: JsonObject | null; onClose: () => void }) {
  const texts = item ? previewTexts(item) : null;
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
