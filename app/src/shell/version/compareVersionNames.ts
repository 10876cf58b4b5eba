/**
 * Splits version names into numbers and compares them place by place from the left.
 */
function versionPieces(name: string): number[] {
  const core = name.split('+')[0].split('-')[0].trim();
  return core.split('.').map((piece) => {
    const value = Number.parseInt(piece, 10);
    // parseInt alone would read "3rc" as 3; the pattern makes such a piece 0.
    return /^\s*[+-]?\d+\s*$/.test(piece) && Number.isFinite(value) ? value : 0;
  });
}

/** −1, 0 or 1: "1.2.10" is newer than "1.2.9", "1.2" equals "1.2.0", build and pre-release tags are ignored. */
export function compareVersionNames(a: string, b: string): -1 | 0 | 1 {
  const left = versionPieces(a);
  const right = versionPieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    // The first difference decides, whatever follows it.
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
