/*
 * Checks that block tags become single line breaks, inline tags vanish and script elements go
 * together with their content.
 */
import { describe, expect, it } from 'vitest';
import { announcementBody } from './DashboardAnnouncements';

describe('announcementBody', () => {
  // In the first case two adjoining paragraph tags give two line breaks, which collapse into one.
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
