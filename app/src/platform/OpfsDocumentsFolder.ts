import type { DocumentsEntry, DocumentsFolder } from './DocumentsFolder';
import { documentsEntrySegments, documentsPathSegments, joinDocumentsPath } from './documentsPath';

/** Chromium's handles can move themselves; not every browser's can, and the DOM types do not know it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export interface OpfsDocumentsFolderOptions {
  /** A sub-folder of the private file system to use as root ("" = the whole private file system). */
  rootFolder?: string;
}

/** DocumentsFolder on the browser's Origin Private File System. */
export class OpfsDocumentsFolder implements DocumentsFolder {
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly options: OpfsDocumentsFolderOptions = {}) {}

  async createDirectory(path: string): Promise<void> {
    await this.directory(documentsPathSegments(path), true);
  }

  /** createWritable writes to a side file that close() puts in place, so a reader never sees half a file. */
  async writeFile(path: string, text: string): Promise<void> {
    const { parent, name } = documentsEntrySegments(path);
    const dir = await this.directory(parent, false);
    await writeText(await dir.getFileHandle(name, { create: true }), text);
  }

  async readFile(path: string): Promise<string | null> {
    const handle = await this.fileHandle(path);
    return handle ? (await handle.getFile()).text() : null;
  }

  async exists(path: string): Promise<boolean> {
    const segments = documentsPathSegments(path);
    if (segments.length === 0) return true;
    const name = segments.pop() as string;
    const parent = await this.directoryOrNull(segments);
    if (!parent) return false;
    return (await childKind(parent, name)) !== null;
  }

  /** Moves the file, replacing the target; where handles cannot move, copies and deletes. */
  async rename(from: string, to: string): Promise<void> {
    const source = (await this.fileHandle(from)) as MovableFileHandle | null;
    if (!source) throw new Error(`Berkas tidak ditemukan: "${from}"`);
    const target = documentsEntrySegments(to);
    const targetDir = await this.directory(target.parent, false);
    if (source.move) {
      await moveReplacing(source.move.bind(source), targetDir, target.name);
      return;
    }
    const text = await (await source.getFile()).text();
    await writeText(await targetDir.getFileHandle(target.name, { create: true }), text);
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = documentsEntrySegments(path);
    const dir = await this.directoryOrNull(parent);
    if (dir) await removeIfPresent(dir, name);
  }

  async list(path: string): Promise<DocumentsEntry[]> {
    const dir = await this.directoryOrNull(documentsPathSegments(path));
    if (!dir) return [];
    const entries: DocumentsEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, path: joinDocumentsPath(path, name), kind: handle.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= (async () => {
      const opfs = await navigator.storage.getDirectory();
      return descend(opfs, documentsPathSegments(this.options.rootFolder ?? ''), true);
    })();
    return this.rootPromise;
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    return descend(await this.root(), segments, create);
  }

  private async directoryOrNull(segments: string[]): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await this.directory(segments, false);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const { parent, name } = documentsEntrySegments(path);
    const dir = await this.directoryOrNull(parent);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

async function descend(from: FileSystemDirectoryHandle, segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = from;
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

/** Tries the move as it is first, so the target is only removed when the browser refuses to move over it. */
async function moveReplacing(
  move: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>,
  targetDir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  try {
    await move(targetDir, name);
  } catch (error) {
    if ((await childKind(targetDir, name)) === null) throw error;
    await targetDir.removeEntry(name);
    await move(targetDir, name);
  }
}

async function writeText(handle: FileSystemFileHandle, text: string): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function childKind(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandleKind | null> {
  for (const kind of ['file', 'directory'] as const) {
    try {
      if (kind === 'file') await dir.getFileHandle(name);
      else await dir.getDirectoryHandle(name);
      return kind;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
  return null;
}

async function removeIfPresent(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

/** NotFoundError: no such entry; TypeMismatchError: the entry is of the other kind (a file where a folder is asked). */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
