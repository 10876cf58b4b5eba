/*
 * Holds one set of tests that can be run against different DocumentsFolder implementations. A
 * caller passes a name for the report and a factory, and each test calls the factory once, so no
 * test depends on files left by another. Together they fix how missing entries, overwriting,
 * renaming, listing and invalid paths behave.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsFolder } from './DocumentsFolder';

/** Registers the behaviour every DocumentsFolder must have; `create` gives an empty folder for each test. */
export function documentsFolderContract(name: string, create: () => Promise<DocumentsFolder>): void {
  describe(`${name} (DocumentsFolder contract)`, () => {
    it('writes, reads and overwrites files; a missing file reads as null', async () => {
      const folder = await create();
      await folder.writeFile('top.json', '[]');
      expect(await folder.readFile('top.json')).toBe('[]');
      await folder.createDirectory('offline_exams/outbox');
      // The non-ASCII characters check that text survives the trip through the stored encoding.
      await folder.writeFile('offline_exams/outbox/a.json', '{"jawaban":"Ya ✓ — ñ"}');
      expect(await folder.readFile('offline_exams/outbox/a.json')).toBe('{"jawaban":"Ya ✓ — ñ"}');
      // The new content is shorter than the old, so an implementation that overwrites without
      // truncating would leave a tail behind and fail.
      await folder.writeFile('offline_exams/outbox/a.json', 'x');
      expect(await folder.readFile('offline_exams/outbox/a.json')).toBe('x');
      expect(await folder.readFile('offline_exams/outbox/none.json')).toBeNull();
      expect(await folder.readFile('nowhere/none.json')).toBeNull();
      // Writing does not create parent directories, although reading below a missing one simply
      // gives null.
      await expect(folder.writeFile('nowhere/a.json', 'x')).rejects.toThrow();
    });

    it('creates nested directories idempotently and tells files and directories from missing entries', async () => {
      const folder = await create();
      // The empty path stands for the folder itself, which exists before anything is written.
      expect(await folder.exists('')).toBe(true);
      await folder.createDirectory('a/b/c');
      await folder.createDirectory('a/b/c');
      await folder.writeFile('a/b/f.txt', '1');
      expect(await folder.exists('a/b/c')).toBe(true);
      expect(await folder.exists('a/b/f.txt')).toBe(true);
      expect(await folder.exists('a/b/missing')).toBe(false);
      expect(await folder.exists('missing/deeper')).toBe(false);
    });

    it('renames over an existing target and within folders', async () => {
      const folder = await create();
      await folder.createDirectory('p');
      await folder.createDirectory('q');
      await folder.writeFile('p/1.json.tmp', 'baru');
      await folder.writeFile('p/1.json', 'lama');
      // Writing a temporary file and renaming it over the target replaces the content in one step,
      // so the rename must accept an existing target.
      await folder.rename('p/1.json.tmp', 'p/1.json');
      expect(await folder.readFile('p/1.json')).toBe('baru');
      expect(await folder.exists('p/1.json.tmp')).toBe(false);
      await folder.rename('p/1.json', 'q/2.json');
      expect(await folder.readFile('q/2.json')).toBe('baru');
      expect(await folder.list('p')).toEqual([]);
      await expect(folder.rename('p/missing.json', 'q/3.json')).rejects.toThrow();
    });

    it('deletes files, a missing one included, and lists direct entries sorted by name', async () => {
      const folder = await create();
      await folder.createDirectory('d/sub/deep');
      await folder.writeFile('d/b.json', '1');
      await folder.writeFile('d/a.json', '2');
      await folder.writeFile('d/sub/inner.json', '3');
      await folder.delete('d/a.json');
      // The second delete finds nothing and must still resolve, as must the next one, whose parent
      // directory is missing too.
      await folder.delete('d/a.json');
      await folder.delete('nowhere/a.json');
      // Only direct entries appear: sub/deep and sub/inner.json are left out. Each path is given
      // from the root of the folder, so it can be passed straight back to the other methods.
      expect(await folder.list('d')).toEqual([
        { name: 'b.json', path: 'd/b.json', kind: 'file' },
        { name: 'sub', path: 'd/sub', kind: 'directory' },
      ]);
      expect(await folder.list('')).toEqual([{ name: 'd', path: 'd', kind: 'directory' }]);
      expect(await folder.list('missing')).toEqual([]);
    });

    it('refuses paths that leave the folder or have empty segments', async () => {
      const folder = await create();
      await folder.createDirectory('safe');
      // Each entry breaks one or more path rules. For example, "safe/" splits into "safe" and an
      // empty segment, while the backslash path is a single segment that only the character check
      // can catch.
      const bad = ['../outside.json', 'safe/../../x', '/etc/passwd', 'safe//a.json', 'safe/', './a', 'a\\..\\b', 'C:/x'];
      for (const path of bad) {
        await expect(folder.writeFile(path, 'x'), path).rejects.toThrow(/tidak valid/);
        await expect(folder.readFile(path), path).rejects.toThrow(/tidak valid/);
        await expect(folder.list(path), path).rejects.toThrow(/tidak valid/);
        // Any error is accepted here, since safe/a does not exist and an implementation may report
        // the missing source before it looks at the target.
        await expect(folder.rename('safe/a', path), path).rejects.toThrow();
        await expect(folder.delete(path), path).rejects.toThrow(/tidak valid/);
      }
      // The empty path is valid for list and exists but names no file, so writing to it must fail;
      // the message is left open because it may differ from that of a malformed path.
      await expect(folder.writeFile('', 'x')).rejects.toThrow();
    });
  });
}
