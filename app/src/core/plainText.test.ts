/*
 * Feeds HTML snippets to the two converters and compares the exact text that comes out. The table
 * covers block tags, line breaks, dropped script content and entity decoding.
 */
import { describe, expect, it } from 'vitest';
import { oneLineOfHtml, plainTextOfHtml } from './plainText';

describe('plainTextOfHtml', () => {
  it.each([
    ['<p>Libur sekolah ini.</p><p>Hari pertama masuk Senin.</p>', 'Libur sekolah ini.\nHari pertama masuk Senin.'],
    ['Baris satu<br>Baris dua<br/>Baris tiga', 'Baris satu\nBaris dua\nBaris tiga'],
    ['<ul><li>Buku</li><li>Pena</li></ul>', 'Buku\nPena'],
    ['<p>Isi <b>pengumuman</b> baru</p>', 'Isi pengumuman baru'],
    ['<script>alert(1)</script>aman', 'aman'],
    ['Kelas 7&amp;8 &quot;A&quot;&nbsp;&#39;B&#x27; &#8211; selesai', 'Kelas 7&8 "A" \'B\' – selesai'],
    // Decoded after the tags are gone: an escaped tag is text, and an unknown entity stays as written.
    ['tulis &lt;b&gt; di sini &copy;x; &#0;', 'tulis <b> di sini &copy;x; &#0;'],
  ])('%s', (html, expected) => {
    expect(plainTextOfHtml(html)).toBe(expected);
  });
});

describe('oneLineOfHtml', () => {
  it('joins the lines with single spaces', () => {
    // The heading's end tag, the newline and the paragraph's start tag collapse into one line
    // break first, which then becomes a single space.
    expect(oneLineOfHtml('<h2>Bab 1</h2>\n<p>Pecahan&nbsp;&amp; desimal</p>')).toBe('Bab 1 Pecahan & desimal');
  });
});
