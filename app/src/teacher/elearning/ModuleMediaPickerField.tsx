/*
 * Lets a teacher choose a media file for a material and preview it before saving. The material
 * type decides which picker opens; the chosen file goes to the parent through `onPicked` and comes
 * back as `pickedFile`, which sets the button text and makes the preview button appear. The field
 * itself stores nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudUploadOutline, eyeOutline } from 'ionicons/icons';
import { MediaViewer } from '../../content/media/MediaViewer';
import type { FilePicker, PickedFile } from '../../platform/FilePicker';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { AUDIO_EXTENSIONS, pickerOf, type MaterialType } from './ModuleItemConstants';
import { useAppServices } from '../../ui/AppServicesContext';

export interface ModuleMediaPickerFieldProps {
  materialType: MaterialType;
  pickedFile: PickedFile | null;
  previousFilePath: string | null;
  /**
   * Changes only the texts; picking works the same in both modes.
   */
  isEditing: boolean;
  onPicked: (file: PickedFile) => void;
}

/**
 * Resolves to null when the picker gives no file. Audio and PDF share the general file picker and
 * differ only in the allowed extensions; kinds without a case get that picker without a filter.
 */
function pick(picker: FilePicker, materialType: MaterialType): Promise<PickedFile | null> {
  switch (pickerOf(materialType)) {
    case 'video':
      return picker.pickVideo();
    case 'image':
      return picker.pickImage();
    case 'pdf':
      return picker.pickFile({ extensions: ['pdf'] });
    case 'audio':
      return picker.pickFile({ extensions: AUDIO_EXTENSIONS });
    default:
      return picker.pickFile();
  }
}

/** Shows a file picked on the device from the device itself: nothing of it is on the server before it is saved. */
async function previewPicked(navigator: AppNavigator, file: PickedFile, materialType: MaterialType): Promise<void> {
  // The object URL lets the viewer load the blob like any other path. It keeps the blob in memory
  // until revoked, and revoking waits for `push`, because a viewer that loads from a revoked URL
  // would get nothing.
  const url = URL.createObjectURL(file.blob);
  await navigator.push(<MediaViewer title={file.name} content="" filePath={url} materialType={materialType} />);
  URL.revokeObjectURL(url);
}

export function ModuleMediaPickerField({ materialType, pickedFile, previousFilePath, isEditing, onPicked }: ModuleMediaPickerFieldProps) {
  const { platform } = useAppServices();
  const navigator = useNavigator();
  const _pickFile = async () => {
    try {
      const file = await pick(platform.filePicker, materialType);
      // Without a file the parent isn't told, so an earlier choice stays.
      if (file) onPicked(file);
    } catch (error) {
      // A picker error is only logged; the current choice is unchanged and nothing is shown.
      platform.log(`Picker error: ${String(error)}`);
    }
  };
  // The name of a new file wins over the stored path, and the prompt comes last. `||` makes an
  // empty stored path count as none: with '' while editing, the button reads "Pilih Berkas
  // Baru...".
  const shown = pickedFile?.name ?? (previousFilePath || (isEditing ? 'Pilih Berkas Baru...' : 'Pilih Berkas Media dari Perangkat...'));
  // Follows the same rule as the text, so an empty stored path isn't highlighted either.
  const highlighted = pickedFile !== null || (previousFilePath ?? '') !== '';
  return (
    <div className="tel-field">
      <span className="tel-label">{isEditing ? 'Upload Berkas Media Baru (Opsional)' : 'Upload Berkas Media *'}</span>
      <button type="button" className={highlighted ? 'tel-picker tel-picker--set' : 'tel-picker'} onClick={() => void _pickFile()}>
        <IonIcon icon={highlighted ? checkmarkCircle : cloudUploadOutline} aria-hidden="true" />
        <span className="tel-picker__name">{shown}</span>
      </button>
      {pickedFile && (
        <IonButton fill="clear" size="small" onClick={() => void previewPicked(navigator, pickedFile, materialType)}>
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          Pratinjau Berkas
        </IonButton>
      )}
    </div>
  );
}
