const LINE_BREAKING_TAG = /<\s*(br|\/?(p|div|li|ul|ol|h[1-6]|tr|table|blockquote|section|article|pre))\b[^>]*>/gi;
const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * HTML as plain words, for places that show text and never markup: tags are removed, never interpreted, and
 * entities are decoded last (so `&lt;b&gt;` reads as the text `<b>`). Line breaks and block tags become line
 * breaks first, so the words of two paragraphs do not run together.
 */
export function plainTextOfHtml(html: string): string {
  return decodeEntities(
    html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
      .replace(LINE_BREAKING_TAG, '\n')
      .replace(/<[^>]*>/g, ''),
  )
    .replace(/[ \t\u00a0]*\n[ \t\u00a0\n]*/g, '\n')
    .trim();
}

/** HTML as one line of plain text, for a card's subtitle. */
export function oneLineOfHtml(html: string): string {
  return plainTextOfHtml(html).replace(/\s+/g, ' ');
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}
