/*
 * Shows the picture of a question and lets the teacher pick, replace or remove it. It holds
 * neither picture itself: a picked file and a stored one arrive as props, and changes go back
 * through the callbacks. The picked file is shown first; once it is dropped, the stored picture
 * appears again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiConstants } from '../../api/ApiConstants';
import type { PickedFile } from '../../platform/FilePicker';
import { useObjectUrl } from './useObjectUrl';
import { useAppServices } from '../../ui/AppServicesContext';

export const QUESTION_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];

export function QuestionImagePicker({
  pickedFile,
  serverImage,
  onPicked,
  onRemoveServerImage,
}: {
  pickedFile: PickedFile | null;
  serverImage: string | null;
  /**
   * Receives null when the teacher drops the picked file; the stored picture is not touched by
   * that.
   */
  onPicked: (file: PickedFile | null) => void;
  /** "Hapus Gambar" on the stored picture: the save takes it away. */
  onRemoveServerImage: () => void;
}) {
  const { platform } = useAppServices();
  const preview = useObjectUrl(pickedFile?.blob ?? null);
  // Set when the stored picture does not load. An error text then takes its place, and the remove
  // button stays usable.
  const [serverFailed, setServerFailed] = useState(false);

  const _pickImage = async () => {
    const file = await platform.filePicker.pickFile({ extensions: QUESTION_IMAGE_EXTENSIONS });
    // A pick that yields no file leaves the present choice alone, since passing null on would mean
    // removal.
    if (file) onPicked(file);
  };

  return (
    <div className="texam-field">
      <span className="texam-field__label">Gambar Soal (Opsional)</span>
      {pickedFile && preview ? (
        <>
          <img className="texam-image-preview" src={preview} alt="Pratinjau gambar soal" />
          <IonButton fill="clear" color="danger" onClick={() => onPicked(null)}>
            Hapus Gambar Terpilih
          </IonButton>
        </>
      ) : serverImage ? (
        <>
          {serverFailed ? (
            <p className="texam-field-error">Gagal memuat gambar soal</p>
          ) : (
            <img
              className="texam-image-preview"
              src={ApiConstants.resolveMediaUrl(serverImage)}
              alt="Gambar soal"
              onError={() => setServerFailed(true)}
            />
          )}
          <IonButton fill="clear" color="danger" onClick={onRemoveServerImage}>
            Hapus Gambar
          </IonButton>
        </>
      ) : null}
      <IonButton fill="outline" onClick={() => void _pickImage()}>
        <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
        {pickedFile || serverImage ? 'Ganti Gambar Soal' : 'Pilih Gambar Soal'}
      </IonButton>
    </div>
  );
}
