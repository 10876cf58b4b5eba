/**
 * Splits a documents path into its segments, refusing anything that could leave the folder: absolute paths,
 * "." and "..", empty segments, backslashes and NUL. The empty path is the folder itself (no segments).
 */
export function documentsPathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  const unsafe = segments.some((segment) => segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment));
  if (unsafe || /^[a-z]:/i.test(path)) throw new Error(`Jalur berkas tidak valid: "${path}"`);
  return segments;
}

/** The segments of a path that must name an entry (not the folder itself). */
export function documentsEntrySegments(path: string): { parent: string[]; name: string } {
  const segments = documentsPathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('Jalur berkas tidak boleh kosong');
  return { parent: segments, name };
}

export function joinDocumentsPath(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}
