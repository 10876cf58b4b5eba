import type { FilePicker, PickedFile } from '../FilePicker';

export type PickKind = 'file' | 'image' | 'video';

/** Gives back the files queued with queue() (null = the user cancels) and records saves. */
export class FakeFilePicker implements FilePicker {
  saveResult = true;
  readonly picks: { kind: PickKind; extensions?: string[] }[] = [];
  readonly saved: { name: string; data: Blob }[] = [];
  private readonly queued: (PickedFile | null)[] = [];

  /** Queues the next pick's answer; a name and text make a small file. */
  queue(file: PickedFile | null): void {
    this.queued.push(file);
  }

  queueText(name: string, text: string, type = 'text/plain'): void {
    const blob = new Blob([text], { type });
    this.queue({ name, size: blob.size, blob });
  }

  async pickFile(options?: { extensions?: string[] }): Promise<PickedFile | null> {
    return this.take('file', options?.extensions);
  }

  async pickImage(): Promise<PickedFile | null> {
    return this.take('image');
  }

  async pickVideo(): Promise<PickedFile | null> {
    return this.take('video');
  }

  async saveFile(suggestedName: string, data: Blob): Promise<boolean> {
    if (this.saveResult) this.saved.push({ name: suggestedName, data });
    return this.saveResult;
  }

  private take(kind: PickKind, extensions?: string[]): PickedFile | null {
    this.picks.push(extensions ? { kind, extensions } : { kind });
    return this.queued.shift() ?? null;
  }
}
