/*
 * Draws the form fields of a material: the format select and, below it, whatever input that format
 * needs. File-based formats get the file picker, 'embed_link' gets a URL input, and other formats
 * get neither. The values live with the owner, and each change goes up through a callback and
 * returns as a prop.
 */
import { IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { linkOutline } from 'ionicons/icons';
import type { PickedFile } from '../../platform/FilePicker';
import { isFileBased, MATERIAL_TYPES, type MaterialType } from './ModuleItemConstants';
import { ModuleMediaPickerField } from './ModuleMediaPickerField';

export interface ModuleMaterialFieldsProps {
  materialType: MaterialType;
  onMaterialType: (type: MaterialType) => void;
  pickedFile: PickedFile | null;
  onPicked: (file: PickedFile) => void;
  /**
   * Path of the file already stored for the item; here it is only handed on to the picker field.
   */
  previousFilePath: string | null;
  /**
   * The text as typed. Nothing is trimmed or checked at this level.
   */
  link: string;
  onLink: (link: string) => void;
  isEditing: boolean;
}

export function ModuleMaterialFields(props: ModuleMaterialFieldsProps) {
  // Only the values used directly are unpacked; the file props are passed through to the picker
  // field. The cast on the select's value holds because its options are built from
  // `MATERIAL_TYPES`. A cleared link input may report null, which becomes an empty string.
  const { materialType, onMaterialType, link, onLink } = props;
  return (
    <>
      <IonSelect
        label="Jenis Format Media *"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={materialType}
        onIonChange={(event) => onMaterialType(event.detail.value as MaterialType)}
      >
        {MATERIAL_TYPES.map((type) => (
          <IonSelectOption key={type.value} value={type.value}>
            {type.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {isFileBased(materialType) && (
        <ModuleMediaPickerField
          materialType={materialType}
          pickedFile={props.pickedFile}
          previousFilePath={props.previousFilePath}
          isEditing={props.isEditing}
          onPicked={props.onPicked}
        />
      )}
      {materialType === 'embed_link' && (
        <IonInput
          label="URL Tautan / YouTube Embed *"
          labelPlacement="stacked"
          fill="outline"
          type="url"
          inputmode="url"
          placeholder="https://www.youtube.com/embed/ID_VIDEO"
          value={link}
          onIonInput={(event) => onLink(String(event.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
        </IonInput>
      )}
    </>
  );
}
