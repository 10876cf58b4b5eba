/*
 * Sorts a material into a media kind and extracts addresses from its path or HTML content. It
 * works on plain strings with regular expressions, keeps no state and does not touch the DOM. The
 * viewer asks for the kind first, and the component for that kind then calls the extractor it
 * needs. YouTube links are reduced to their video ID, from which embed and watch addresses are
 * built anew.
 */
import { ApiConstants } from '../../api/ApiConstants';

export type MediaKind = 'image' | 'video' | 'audio' | 'pdf' | 'presentation' | 'document' | 'web_link' | 'text';

const YOUTUBE_HOSTS = ['youtube.com', 'youtube-nocookie.com', 'youtu.be'];
const YOUTUBE_EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
const YOUTUBE_WATCH_BASE = 'https://www.youtube.com/watch?v=';

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'];
const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov', '.mkv'];
const AUDIO_ENDINGS = ['.mp3', '.wav', '.aac', '.m4a', '.ogg', '.opus'];
const PRESENTATION_ENDINGS = ['.ppt', '.pptx'];
const DOCUMENT_ENDINGS = ['.doc', '.docx', '.xls', '.xlsx', '.zip', '.rar'];

/**
 * Tried after ID_FROM_ADDRESS. It also accepts extra path segments before the ID, as in
 * youtube.com/a/b/ID.
 */
const ID_FALLBACK =
  /(?:(?:youtube(?:-nocookie)?\.com)\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?|shorts|live)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;
const ID_FROM_ADDRESS = /(?:[?&]v=|youtu\.be\/|\/(?:embed|shorts|live|v|e)\/)([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/;
/**
 * The match ends with the ID, so a trailing &t=10 or full stop in running text is left out.
 */
const YOUTUBE_IN_TEXT =
  /https?:\/\/(?:(?:www\.|m\.)?youtube\.com\/(?:watch\?(?:[^\s"'<>]*&)?v=|embed\/|shorts\/)|youtu\.be\/)[A-Za-z0-9_-]+/i;

/**
 * Case-sensitive, so callers pass the text in lower case.
 */
function endsWithAny(text: string, endings: string[]): boolean {
  return endings.some((ending) => text.endsWith(ending));
}

/**
 * Looks anywhere in the text, so it takes whole HTML content as well as a single address.
 */
function hasYoutubeHost(text: string): boolean {
  const lower = text.toLowerCase();
  return YOUTUBE_HOSTS.some((host) => lower.includes(host));
}

function firstSrc(pattern: RegExp, content: string): string | undefined {
  return pattern.exec(content)?.[1];
}

function isWebUrl(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** Decides what a material holds and turns its references into URLs. */
export const MediaUrlResolver = {
  // The first match wins, so the order of the checks matters: content with both an img and a video
  // tag is an image. A 'video' type is not consulted; the path or content has to show a video.
  detectedMediaType(content: string, filePath: string | undefined, materialType: string | undefined): MediaKind {
    const type = (materialType ?? '').toLowerCase().trim();
    const path = (filePath ?? '').toLowerCase().trim();
    const text = content.toLowerCase();
    if (type === 'image' || endsWithAny(path, IMAGE_ENDINGS) || text.includes('<img')) return 'image';
    if (MediaUrlResolver.isVideoUrlOrContent(path, text)) return 'video';
    if (type === 'audio' || endsWithAny(path, AUDIO_ENDINGS) || text.includes('<audio')) return 'audio';
    if (type === 'pdf' || path.endsWith('.pdf') || text.includes('.pdf')) return 'pdf';
    if (type === 'presentation' || endsWithAny(path, PRESENTATION_ENDINGS)) return 'presentation';
    if (type === 'document' || endsWithAny(path, DOCUMENT_ENDINGS)) return 'document';
    // Known endings were handled above, so a web address ending in .png has already become an
    // image.
    if (type === 'embed_link' || path.startsWith('http://') || path.startsWith('https://')) return 'web_link';
    if (type === 'text' || path === '') return 'text';
    return 'web_link';
  },

  isVideoUrlOrContent(path: string, content: string): boolean {
    const lowerPath = path.toLowerCase();
    return (
      hasYoutubeHost(lowerPath) ||
      hasYoutubeHost(content) ||
      endsWithAny(lowerPath, VIDEO_ENDINGS) ||
      content.toLowerCase().includes('<video')
    );
  },

  /**
   * A file reference as a URL. In the browser only blob: and data: URLs are local; every other
   * reference (a "/storage/…" path, a bare name, a leftover "file://") is a file on the school server.
   */
  resolveFileUrl(path: string | undefined): string {
    const reference = (path ?? '').trim();
    // Callers test for this '' to learn that there is no file.
    if (reference === '') return '';
    if (/^(https?:|blob:|data:)/i.test(reference)) return reference;
    return ApiConstants.resolveMediaUrl(reference.replace(/^file:\/\//i, ''));
  },

  extractYoutubeId(text: string): string | undefined {
    let value = text.trim();
    if (value === '') return undefined;
    // Accepts a pasted iframe: the value of its src replaces the whole tag.
    value = /src=["']([^"']+)["']/i.exec(value)?.[1] ?? value;
    if (!isWebUrl(value)) value = `https://${value}`;
    // Must come before the patterns below, because ID_FROM_ADDRESS would match v= on any host.
    if (!hasYoutubeHost(value)) return undefined;
    return ID_FROM_ADDRESS.exec(value)?.[1] ?? ID_FALLBACK.exec(value)?.[1];
  },

  formatYouTubeEmbedUrl(text: string): string | undefined {
    const id = MediaUrlResolver.extractYoutubeId(text);
    return id ? `${YOUTUBE_EMBED_BASE}${id}` : undefined;
  },

  youtubeWatchUrl(id: string): string {
    return `${YOUTUBE_WATCH_BASE}${id}`;
  },

  resolveVideoOrEmbedSource(content: string, filePath: string | undefined): string | undefined {
    const path = filePath ?? '';
    if (path !== '' && hasYoutubeHost(path)) return path;
    // All iframes are searched for YouTube before other sources in the content, so a YouTube frame
    // wins over an earlier frame from another site.
    const iframes = content.matchAll(/<iframe[^>]+src=["']([^"']+)["']/gi);
    for (const match of iframes) if (hasYoutubeHost(match[1])) return match[1];
    const address = YOUTUBE_IN_TEXT.exec(content)?.[0];
    if (address) return address;
    // Without YouTube, the first iframe counts, then the first video tag with a src. Either is
    // returned as written, not resolved against the server.
    const embedded = firstSrc(/<iframe[^>]+src=["']([^"']+)["']/i, content) ?? firstSrc(/<video[^>]+src=["']([^"']+)["']/i, content);
    if (embedded) return embedded;
    if (path === '') return undefined;
    return isWebUrl(path) ? path : MediaUrlResolver.resolveFileUrl(path);
  },

  resolveWebLink(content: string, filePath: string | undefined): string | undefined {
    const path = (filePath ?? '').trim();
    if (isWebUrl(path)) return path;
    // An href wins even over a bare address that stands earlier in the text. With no link at all,
    // filePath comes back untouched and may be undefined.
    return /href=["'](https?:\/\/[^"']+)["']/i.exec(content)?.[1] ?? /https?:\/\/[^\s"'<>]+/i.exec(content)?.[0] ?? filePath;
  },

  extractAudioSrc(content: string): string | undefined {
    // The second pattern serves audio whose src sits on a nested source tag, which the first
    // cannot reach because [^>]+ stops at the end of the audio tag.
    return firstSrc(/<audio[^>]+src=["']([^"']+)["']/i, content) ?? firstSrc(/<source[^>]+src=["']([^"']+)["']/i, content);
  },
};
