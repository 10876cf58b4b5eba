/*
 * Turns document paths into disk paths and runs them through Node's file system calls. Each
 * operation first splits its path with the documentsPath helpers, then waits for the shared
 * creation of the root, and only then touches its target. Reading calls answer a missing path with
 * null, false or an empty list; other errors reach the caller.
 */
import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentsEntry, DocumentsFolder } from './DocumentsFolder';
import { documentsEntrySegments, documentsPathSegments, joinDocumentsPath } from './documentsPath';

/** DocumentsFolder on the file system under one root directory (Node tests and benches); the root is made on first use. */
export class NodeDocumentsFolder implements DocumentsFolder {
  /**
   * Holds the promise, not a flag, so calls that overlap at the start share one mkdir.
   */
  private rootReady: Promise<unknown> | undefined;

  constructor(private readonly root: string) {}

  async createDirectory(path: string): Promise<void> {
    await mkdir(await this.resolve(path), { recursive: true });
  }

  async writeFile(path: string, text: string): Promise<void> {
    // Creates the file or empties an existing one; a missing parent directory makes this reject.
    const file = await open(await this.resolveEntry(path), 'w');
    try {
      await file.writeFile(text, 'utf8');
      // Flushes to the storage device before the write counts as done, rather than leaving the
      // text in the system's cache.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async readFile(path: string): Promise<string | null> {
    try {
      return await readFile(await this.resolveEntry(path), 'utf8');
    } catch (error) {
      // EISDIR means the path names a directory, so there is no file to read.
      if (isMissing(error) || code(error) === 'EISDIR') return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(await this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(await this.resolveEntry(from), await this.resolveEntry(to));
  }

  async delete(path: string): Promise<void> {
    // With force a missing file is no error; without recursive a directory is refused.
    await rm(await this.resolveEntry(path), { force: true });
  }

  async list(path: string): Promise<DocumentsEntry[]> {
    const dir = await this.resolve(path);
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    // Symbolic links, sockets and the like are dropped. Names sort by code unit, not by locale, so
    // "B" comes before "a".
    return entries
      .filter((entry) => entry.isFile() || entry.isDirectory())
      .map((entry): DocumentsEntry => ({
        name: entry.name,
        path: joinDocumentsPath(path, entry.name),
        kind: entry.isDirectory() ? 'directory' : 'file',
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Checks the path before anything touches the disk, then makes sure the root exists. */
  private async resolve(path: string): Promise<string> {
    const segments = documentsPathSegments(path);
    await this.ensureRoot();
    return join(this.root, ...segments);
  }

  private async resolveEntry(path: string): Promise<string> {
    const { parent, name } = documentsEntrySegments(path);
    await this.ensureRoot();
    return join(this.root, ...parent, name);
  }

  private ensureRoot(): Promise<unknown> {
    this.rootReady ??= mkdir(this.root, { recursive: true });
    return this.rootReady;
  }
}

function code(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

/**
 * ENOTDIR counts as missing too: it arises when a file stands where a directory is needed, as in
 * "a.json/b" when a.json is a file.
 */
function isMissing(error: unknown): boolean {
  return code(error) === 'ENOENT' || code(error) === 'ENOTDIR';
}
