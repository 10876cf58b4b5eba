/*
 * Checks that announcement HTML comes out as plain lines of text, and that server records become
 * frozen ones with their fallbacks filled in.
 */
import { describe, expect, it } from 'vitest';
import { announcementBody, toAnnouncements } from './announcements';

describe('announcementBody', () => {
  it.each([
    ['<p>Libur sekolah ini.</p><p>Hari pertama masuk Senin.</p>', 'Libur sekolah ini.\nHari pertama masuk Senin.'],
    ['Baris satu<br>Baris dua<br/>Baris tiga', 'Baris satu\nBaris dua\nBaris tiga'],
    ['<ul><li>Buku</li><li>Pena</li></ul>', 'Buku\nPena'],
    ['Teks <b>tebal</b> dan <i>miring</i>', 'Teks tebal dan miring'],
    ['<script>alert(1)</script>aman', 'aman'],
  ])('%s', (content, expected) => {
    expect(announcementBody({ content })).toBe(expected);
  });
});

describe('toAnnouncements', () => {
  it('reads the id as text, gives a title-less announcement its word and freezes the records', () => {
    // The number 3 becomes the text '3'; the second record has neither id nor title, so it gets ''
    // and 'Pengumuman'.
    const read = toAnnouncements([{ id: 3, title: 'Libur', content: '<p>Mulai Senin</p>' }, { content: 'Rapat' }]);
    expect(read).toEqual([
      { id: '3', title: 'Libur', body: 'Mulai Senin' },
      { id: '', title: 'Pengumuman', body: 'Rapat' },
    ]);
    // Freezing is shallow, so the list and a record are checked separately.
    expect(Object.isFrozen(read) && Object.isFrozen(read[0])).toBe(true);
  });
});
