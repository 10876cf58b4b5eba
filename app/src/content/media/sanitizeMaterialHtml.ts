import DOMPurify from 'dompurify';
import { ApiConstants } from '../../api/ApiConstants';

/** Hosts whose https pages may stay embedded in a material's HTML. */
export const EMBED_HOSTS = ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

/** Scripts run inside the frame, but never with this app's origin. */
export const EMBED_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/**
 * CSS a teacher may set inline: looks within the flow of the card. Nothing that takes a box out of the flow
 * (position, z-index, transform, inset) or that loads a file (backgrounds other than a colour, cursors, masks).
 */
const ALLOWED_STYLE = [
  /^color$/,
  /^background-color$/,
  /^font-(family|size|style|weight|variant)$/,
  /^text-(align|indent|transform|decoration-(line|color|style))$/,
  /^(line-height|letter-spacing|word-spacing|vertical-align|white-space|direction|list-style-type)$/,
  /^(margin|padding)-(top|right|bottom|left)$/,
  /^border-(top|right|bottom|left)-(width|style|color)$/,
  /^border-(collapse|spacing)$/,
  /^(min-|max-)?(width|height)$/,
  /^(float|clear)$/,
];

/** Values that would fetch something or read the app's own settings. */
const FORBIDDEN_VALUE = /url\(|image(-set)?\(|expression\(|var\(|env\(|attr\(/i;

/** Tags that never belong in a material: page structure, plugins, form controls, dialogs and SVG's file references. */
const FORBIDDEN_TAGS = [
  'style', 'form', 'object', 'embed', 'base', 'meta', 'link',
  'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output', 'dialog',
  'image', 'use', 'feimage',
];

const CONTROLS_WITH_TEXT = ['button', 'select', 'textarea', 'datalist', 'output'];

const FORBIDDEN_ATTRIBUTES = ['srcdoc', 'srcset', 'background', 'ping', 'popover', 'formaction'];

let hooked = false;

function isAllowedEmbed(src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && EMBED_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

/** A picture the material may load: the school server's `/storage/`, or one carried in the page (`data:`, `blob:`). */
export function isSchoolImage(src: string): boolean {
  const server = new URL(ApiConstants.serverBaseUrl);
  let url: URL;
  try {
    url = new URL(src, server);
  } catch {
    return false;
  }
  if (url.protocol === 'blob:') return true;
  if (url.protocol === 'data:') return /^data:image\//i.test(src.trim());
  return url.origin === server.origin && url.pathname.startsWith('/storage/');
}

function isStyleKept(name: string, value: string): boolean {
  if (!ALLOWED_STYLE.some((pattern) => pattern.test(name)) || FORBIDDEN_VALUE.test(value)) return false;
  return !(name.startsWith('margin-') && value.trim().startsWith('-'));
}

/** Rewrites the element's style attribute to the allowed declarations only (the browser's own parse, longhand by longhand). */
function keepAllowedStyle(element: HTMLElement): void {
  if (!element.hasAttribute('style')) return;
  const declarations = element.style;
  const kept: string[] = [];
  for (let i = 0; i < declarations.length; i++) {
    const name = declarations.item(i);
    const value = declarations.getPropertyValue(name);
    if (isStyleKept(name, value)) kept.push(`${name}: ${value}`);
  }
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', kept.join('; '));
}

/** An outside picture becomes a link the student may follow; nothing is fetched until then. */
function outsideImageLink(image: Element): HTMLAnchorElement {
  const src = image.getAttribute('src') ?? '';
  const link = image.ownerDocument.createElement('a');
  link.setAttribute('href', src);
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
  link.className = 'media-html__outside-image';
  let host = src;
  try {
    host = new URL(src).hostname;
  } catch {
    // shown as written
  }
  const alt = image.getAttribute('alt')?.trim();
  link.textContent = `Gambar dari situs luar${alt ? ` "${alt}"` : ''} (${host}): ketuk untuk membuka`;
  return link;
}

function isWebAddress(src: string): boolean {
  return /^https?:\/\//i.test(src.trim());
}

/** A school picture is addressed on the school server (the page may be served elsewhere); any other is not loaded. */
function guardImage(image: Element): void {
  const src = image.getAttribute('src') ?? '';
  if (isSchoolImage(src)) {
    if (!/^(data|blob):/i.test(src.trim())) image.setAttribute('src', new URL(src, ApiConstants.serverBaseUrl).href);
  } else if (isWebAddress(src)) image.replaceWith(outsideImageLink(image));
  else image.remove();
}

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (!(node instanceof Element)) return;
    // A control's label ("Masuk", "Kirim") would read as an instruction without its control: it goes too.
    if (CONTROLS_WITH_TEXT.includes(data.tagName)) node.remove();
    else if (data.tagName === 'iframe' && !isAllowedEmbed(node.getAttribute('src') ?? '')) node.remove();
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node instanceof HTMLElement) keepAllowedStyle(node);
    if (node.nodeName === 'IFRAME') {
      node.setAttribute('sandbox', EMBED_SANDBOX);
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.removeAttribute('srcdoc');
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'VIDEO' && !isSchoolImage(node.getAttribute('poster') ?? '')) node.removeAttribute('poster');
    if (node.nodeName === 'IMG' && node.parentNode) guardImage(node);
  });
}

/**
 * A material's server HTML made inert and kept inside its card: no scripts, handlers, javascript: URLs or form
 * controls; inline CSS only from an allow-list; pictures only from the school server; only allowed https embeds, sandboxed.
 */
export function sanitizeMaterialHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target', 'controls'],
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
}
