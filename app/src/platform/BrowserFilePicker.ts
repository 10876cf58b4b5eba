/*
 * Lets the user choose a file from the device or save a blob to it. The three pick methods differ
 * only in the accept filter they hand to one shared routine, which lives on a temporary input
 * element. Saving tries the browser's dialog first and falls back to a link that is clicked from
 * code.
 */
import type { FilePicker, PickedFile } from './FilePicker';

/** The File System Access save dialog, where the browser has it. */
type SaveFilePicker = (options: { suggestedName: string }) => Promise<FileSystemFileHandle>;

/** A hidden file input for picking; the save dialog where the browser has one, else a download link. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  pickFile(options?: { extensions?: string[] }): Promise<PickedFile | null> {
    // Extensions may come with or without the dot: ['pdf', '.docx'] gives ".pdf,.docx". None gives
    // an empty string, and then the input gets no filter.
    const accept = (options?.extensions ?? []).map((ext) => `.${ext.replace(/^\./, '')}`).join(',');
    return this.pick(accept);
  }

  pickImage(): Promise<PickedFile | null> {
    return this.pick('image/*');
  }

  pickVideo(): Promise<PickedFile | null> {
    return this.pick('video/*');
  }

  async saveFile(suggestedName: string, data: Blob): Promise<boolean> {
    const showSaveFilePicker = (this.win as Window & { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
    if (!showSaveFilePicker) return this.download(suggestedName, data);
    try {
      // The function was read off the window, so it is called with the window as `this`; browsers
      // reject a detached call.
      const handle = await showSaveFilePicker.call(this.win, { suggestedName });
      const writable = await handle.createWritable();
      await writable.write(data);
      // The written data reaches the chosen file only on close, so true has to wait for it.
      await writable.close();
      return true;
    } catch (error) {
      // Closing the dialog without choosing is an ordinary answer, false; a failed write still
      // reaches the caller.
      if ((error as { name?: string } | null)?.name === 'AbortError') return false;
      throw error;
    }
  }

  private pick(accept: string): Promise<PickedFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Without this event a dismissed chooser would leave the promise pending and the input in
      // the page.
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }

  /**
   * True means the download was handed to the browser; the page is not told how it ends.
   */
  private download(name: string, data: Blob): boolean {
    const url = URL.createObjectURL(data);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The download has started by the next tasks; the URL is freed a little later to be safe.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
