/*
 * Checks how MediaUrlResolver classifies materials and pulls addresses out of paths and HTML.
 * Tables cover the plain mappings, while single tests cover cases where precedence or refusal
 * matters. Expected server addresses are built from ApiConstants.serverBaseUrl, so they follow the
 * configured server.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from '../../api/ApiConstants';
import { MediaUrlResolver } from './MediaUrlResolver';

const server = ApiConstants.serverBaseUrl;
/**
 * Eleven characters long, as the ID patterns require.
 */
const ID = 'Rav3noak7A1';

describe('MediaUrlResolver.detectedMediaType', () => {
  // clip.avi is a web_link despite its 'video' type, because the type alone does not make a video
  // and .avi is not a listed ending. notes.bin matches no rule and reaches the last return.
  it.each([
    ['modul/bab1.pdf', undefined, '', 'pdf'],
    ['storage/a.png', undefined, '', 'image'],
    ['clip.avi', 'video', '', 'web_link'],
    ['', undefined, `<iframe src="https://www.youtube.com/embed/${ID}"></iframe>`, 'video'],
    ['', 'text', '<p>Teks</p>', 'text'],
    ['/storage/materi/a.webm', 'video', '', 'video'],
    ['/storage/materi/a.opus', 'audio', '', 'audio'],
    ['/storage/materi/a.docx', 'document', '', 'document'],
    ['/storage/materi/a.zip', 'archive', '', 'document'],
    ['slides.pptx', undefined, '', 'presentation'],
    ['https://id.wikipedia.org/wiki/Aljabar', 'embed_link', '', 'web_link'],
    ['notes.bin', undefined, '', 'web_link'],
  ])('%s, type %s, content %s: %s', (path, type, content, kind) => {
    // Rows run path, type, content to suit the test title, while the call takes content first.
    expect(MediaUrlResolver.detectedMediaType(content, path, type)).toBe(kind);
  });
});

describe('MediaUrlResolver.resolveFileUrl', () => {
  it.each([
    ['modul/bab1.pdf', `${server}/storage/modul/bab1.pdf`],
    ['storage/a.png', `${server}/storage/a.png`],
    ['/storage/materi/x.png', `${server}/storage/materi/x.png`],
    ['file:///storage/materi/x.png', `${server}/storage/materi/x.png`],
    ['https://cdn.sekolah.test/a.png', 'https://cdn.sekolah.test/a.png'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (path, url) => expect(MediaUrlResolver.resolveFileUrl(path)).toBe(url));
});

describe('YouTube addresses', () => {
  it.each([
    `https://www.youtube.com/watch?v=${ID}`,
    `https://youtu.be/${ID}`,
    `https://www.youtube.com/embed/${ID}?rel=0`,
    `https://www.youtube.com/shorts/${ID}`,
    `www.youtube.com/watch?feature=share&v=${ID}`,
    `<iframe src="https://www.youtube-nocookie.com/embed/${ID}"></iframe>`,
  ])('finds the id in %s', (text) => {
    expect(MediaUrlResolver.extractYoutubeId(text)).toBe(ID);
    // The pattern ends right after the ID, so the ?rel=0 row also proves that the old query is
    // dropped.
    expect(MediaUrlResolver.formatYouTubeEmbedUrl(text)).toMatch(new RegExp(`/embed/${ID}$`));
  });

  it('finds none outside YouTube', () => {
    // The address carries a well-formed v= ID, so only the host check can refuse it.
    expect(MediaUrlResolver.extractYoutubeId(`https://vimeo.com/watch?v=${ID}`)).toBeUndefined();
    expect(MediaUrlResolver.extractYoutubeId('')).toBeUndefined();
  });

  it('takes the video source from the file, the content or the stored file, in that order', () => {
    const watch = `https://www.youtube.com/watch?v=${ID}`;
    expect(MediaUrlResolver.resolveVideoOrEmbedSource('', watch)).toBe(watch);
    expect(MediaUrlResolver.resolveVideoOrEmbedSource(`<p>Tonton ${watch} ya</p>`, '')).toBe(watch);
    // A source found in the content comes back as written, whereas the stored path in the next
    // line gains the server address.
    expect(MediaUrlResolver.resolveVideoOrEmbedSource('<video src="/storage/v.webm"></video>', '')).toBe('/storage/v.webm');
    expect(MediaUrlResolver.resolveVideoOrEmbedSource('', '/storage/v.webm')).toBe(`${server}/storage/v.webm`);
    expect(MediaUrlResolver.resolveVideoOrEmbedSource('', '')).toBeUndefined();
  });
});

describe('links and audio in content', () => {
  it('reads web links and audio sources', () => {
    expect(MediaUrlResolver.resolveWebLink('<a href="https://a.test/x">a</a>', '')).toBe('https://a.test/x');
    // The full stop stays in the link because the pattern ends only at whitespace, quotes or angle
    // brackets.
    expect(MediaUrlResolver.resolveWebLink('lihat https://b.test/y.', '')).toBe('https://b.test/y.');
    expect(MediaUrlResolver.resolveWebLink('', ' https://c.test ')).toBe('https://c.test');
    // The audio tag has no src of its own, so this case reaches the pattern for source tags.
    expect(MediaUrlResolver.extractAudioSrc('<audio controls><source src="/s/a.mp3"></audio>')).toBe('/s/a.mp3');
  });
});
