/**
 * Windows-1252 as Windows writes it. Node's decoder of that name gives C1 control characters for
 * 0x80–0x9F, where Windows has curly quotes, dashes, "…" and "€"; the rest is Latin-1.
 */
const HIGH_CONTROLS =
  '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

export function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte >= 0x80 && byte <= 0x9f ? HIGH_CONTROLS[byte - 0x80] : String.fromCharCode(byte);
  return text;
}
