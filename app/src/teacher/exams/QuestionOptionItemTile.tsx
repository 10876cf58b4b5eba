/*
 * Draws one answer option: its letter, text, key switch, remove button and an optional picture.
 * The tile keeps no option data of its own; values come in as props and edits leave through
 * callbacks, so the parent must pass the new values back for them to show. `OptionImageLine`
 * receives the same props and handles the picture.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { ApiConstants } from '../../api/ApiConstants';
import type { PickedFile } from '../../platform/FilePicker';
import { useObjectUrl } from './useObjectUrl';
import { useAppServices } from '../../ui/AppServicesContext';

/**
 * Narrower than the list for question pictures, which also admits gif.
 */
const OPTION_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

export interface QuestionOptionItemTileProps {
  /**
   * Follows the option's position, so it can change when another option is removed; don't use it
   * as a lasting identity.
   */
  letter: string;
  text: string;
  serverImage: string | null;
  pickedFile: PickedFile | null;
  isKey: boolean;
  /**
   * False hides the remove button, which lets the parent keep a minimum number of options.
   */
  canRemove: boolean;
  onTextChanged: (text: string) => void;
  onMakeKey: () => void;
  onRemove: () => void;
  /**
   * Null means the picture was removed, whether it was a picked file or the stored one; the tile
   * does not tell the two apart.
   */
  onImagePicked: (file: PickedFile | null) => void;
}

export function QuestionOptionItemTile(props: QuestionOptionItemTileProps) {
  const { letter, text, isKey, canRemove, onTextChanged, onMakeKey, onRemove } = props;
  return (
    <div className={isKey ? 'texam-option-tile texam-option-tile--key' : 'texam-option-tile'}>
      <div className="texam-option-tile__line">
        <span className="texam-option-tile__badge" aria-hidden="true">
          {letter}
        </span>
        <IonInput
          className="texam-option-tile__input"
          aria-label={`Teks pilihan ${letter}`}
          placeholder={`Teks pilihan ${letter}...`}
          value={text}
          onIonInput={(event) => onTextChanged(event.detail.value ?? '')}
        />
        <button
          type="button"
          className={isKey ? 'texam-key-chip texam-key-chip--on' : 'texam-key-chip'}
          aria-pressed={isKey}
          aria-label={`Kunci ${letter}`}
          onClick={onMakeKey}
        >
          <IonIcon icon={isKey ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
          Kunci
        </button>
        {canRemove && (
          <IonButton fill="clear" color="danger" onClick={onRemove} aria-label={`Hapus pilihan ${letter}`}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <OptionImageLine {...props} />
    </div>
  );
}

function OptionImageLine({ letter, serverImage, pickedFile, onImagePicked }: QuestionOptionItemTileProps) {
  const { platform } = useAppServices();
  const preview = useObjectUrl(pickedFile?.blob ?? null);
  const _pickImage = async () => {
    const file = await platform.filePicker.pickFile({ extensions: OPTION_IMAGE_EXTENSIONS });
    // Without a file nothing is reported, because null would remove the present picture.
    if (file) onImagePicked(file);
  };
  const _buildOptionImage = () => {
    // A picked file wins over the stored picture. While its preview is still null, `src` is null
    // too and the add button shows, even if a stored picture exists.
    const src = pickedFile ? preview : serverImage ? ApiConstants.resolveMediaUrl(serverImage) : null;
    if (src === null) {
      return (
        <IonButton fill="clear" size="small" onClick={() => void _pickImage()} aria-label={`Tambah Gambar Opsi ${letter}`}>
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          Tambah Gambar Opsi (Opsional)
        </IonButton>
      );
    }
    // A shown picture offers removal only, so replacing it takes two steps: remove it, then add
    // another.
    return (
      <div className="texam-option-tile__image">
        <img src={src} alt={`Gambar pilihan ${letter}`} />
        <IonButton fill="clear" size="small" color="danger" onClick={() => onImagePicked(null)}>
          Hapus Gambar
        </IonButton>
      </div>
    );
  };
  return _buildOptionImage();
}
