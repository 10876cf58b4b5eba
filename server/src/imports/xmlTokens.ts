// A forward scan over the tags and texts of an office XML part. Each pattern consumes
// characters the others cannot, so a part is read once, whatever it holds.

const TOKEN = /<[^<>]*>|[^<]+|</g;
const ENTITY = /&(?:amp|lt|gt|quot|apos|#(\d{1,7})|#x([0-9a-fA-F]{1,6}));/g;
const NAMED: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };

export function xmlTokens(xml: string): string[] {
  return xml.match(TOKEN) ?? [];
}

/** The element name of a tag token ("w:p" of `<w:p w:rsidR="1">` and `</w:p>`); "" for text. */
export function tagName(token: string): string {
  if (!token.startsWith('<')) return '';
  return /^<\/?([A-Za-z_][\w:.-]*)/.exec(token)?.[1] ?? '';
}

export function isClosingTag(token: string): boolean {
  return token.startsWith('</');
}

export function isSelfClosingTag(token: string): boolean {
  return token.endsWith('/>');
}

export function decodeXmlText(text: string): string {
  return text.replace(ENTITY, (entity, decimal?: string, hex?: string) => {
    if (decimal || hex) {
      const code = decimal ? Number(decimal) : parseInt(hex!, 16);
      return code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[entity];
  });
}

/** An attribute's decoded value in a tag token, or null. */
export function attributeOf(token: string, name: string): string | null {
  const at = token.indexOf(` ${name}="`);
  if (at < 0) return null;
  const start = at + name.length + 3;
  const end = token.indexOf('"', start);
  return end < 0 ? null : decodeXmlText(token.slice(start, end));
}
