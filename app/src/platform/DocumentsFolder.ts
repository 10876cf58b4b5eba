/** The app's private documents directory. Paths are relative, segments separated by "/". */
export interface DocumentsEntry {
  name: string;
  /** Relative path from the folder root, e.g. "offline_exams/outbox/a.json". */
  path: string;
  kind: 'file' | 'directory';
}

export interface DocumentsFolder {
  /** Creates the directory and its parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes the whole file and flushes it before resolving. Parent folders must exist. */
  writeFile(path: string, text: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  readFile(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  delete(path: string): Promise<void>;
  /** Direct entries of a directory (not recursive); a missing directory gives an empty list. */
  list(path: string): Promise<DocumentsEntry[]>;
}
