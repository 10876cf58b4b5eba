export interface PickedFile {
  name: string;
  size: number;
  blob: Blob;
}

export interface FilePicker {
  /** One file, optionally limited to extensions such as ["pdf", "docx"]; null when cancelled. */
  pickFile(options?: { extensions?: string[] }): Promise<PickedFile | null>;
  pickImage(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  /** Saves bytes under a suggested name (save dialog where the browser has one, else a download); gives whether it was saved. */
  saveFile(suggestedName: string, data: Blob): Promise<boolean>;
}
