/**
 * Lines that made a backtracking pattern of the import grammars take quadratic time: each is read
 * once by the grammar now. The tests check what they give, the bench times them at full length.
 */
export function hostileImportTexts(length: number): [string, string][] {
  const fill = (piece: string, head = '', tail = '') => head + piece.repeat(Math.max(1, Math.floor((length - head.length - tail.length) / piece.length))) + tail;
  return [
    ['"[gambar:" tanpa kurung tutup', fill('[gambar:', '1. ')],
    ['"[gambar:" lalu spasi tanpa kurung tutup', fill(' ', '1. Soal [gambar:')],
    ['nomor soal, spasi, lalu U+2028', fill(' ', '1.', '\u2028x')],
    ['opsi, spasi, lalu U+2028', fill(' ', '1. Soal\nA.', '\u2028x')],
    ['kunci, spasi, lalu U+2028', fill(' ', '1. Soal\nKunci:', '\u2028x')],
    ['bobot, spasi, lalu U+2028', fill(' ', '1. Soal\nBobot:', '\u2028x')],
    ['"Soal" dan spasi tanpa nomor', fill(' ', 'soal')],
    ['kurung buka berulang', fill('(', '1. Soal\n')],
    ['"<" berulang tanpa ">"', fill('<', '1. ')],
    ['judul bagian lalu teks panjang', fill(' x', '1. Soal\nKunci: A\nB. URAIAN')],
    ['daftar kunci, nomor, lalu spasi', fill(' ', '1. Soal\nA. x\nB. y\nKUNCI JAWABAN\n1.', '\u2028')],
    ['daftar kunci, angka dan spasi berulang', fill('1 ', '1. Soal\nA. x\nB. y\nKUNCI JAWABAN\n')],
  ];
}
