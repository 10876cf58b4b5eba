/*
 * Tests the converter and the pasted-text parser directly, without server or database. Most tests
 * build a file in memory with the library for its format, convert it, and reduce the questions to
 * short readable records that are compared as a whole list, so a lost, extra or reordered question
 * fails too. Refused questions and warnings are compared beside them, since one bad question must
 * not take the good ones with it. Files refused as a whole reject instead, and `refusalOf` turns
 * that into the message to check.
 */
import { AlignmentType, Document, ImageRun, LevelFormat, Math as WordMath, MathFraction, MathRun, Packer, Paragraph, Table, TableCell, TableRow, TextRun } from 'docx';
import ExcelJS from 'exceljs';
import yazl from 'yazl';
import { describe, expect, it } from 'vitest';
import { ImportRefused } from '../../src/imports/importLimits.js';
import { parsePastedText } from '../../src/imports/PasteGrammarParser.js';
import { convertQuestionFile } from '../../src/imports/QuestionFileConverter.js';
import { excerptOf, type ConversionResult, type QuestionDraft } from '../../src/imports/QuestionDraft.js';
import { SAMPLE_PICTURE_QUESTIONS, SAMPLE_PICTURES, SAMPLE_QUESTIONS, sampleWord, sampleWorkbook, sampleZip, type SampleQuestion } from '../../src/imports/SampleFiles.js';
import { rightTrianglePng } from '../../src/seed/png.js';
import { hostileImportTexts } from './hostileImportTexts.js';

/** The question as a teacher would check it: text, options with their pictures, key and weight. */
function summary(q: QuestionDraft) {
  // A picture is shown by its type and byte count rather than its bytes, which keeps a failed
  // comparison readable, such as "B. segitiga [png 812]" for a picture of 812 bytes. Only the
  // length is compared, so two pictures of the same type and size would look alike.
  return {
    type: q.type,
    question: q.question,
    options: q.options.map((o) => `${o.key}. ${o.text}${o.image ? ` [${o.image.extension} ${o.image.bytes.length}]` : ''}`),
    key: q.type === 'pg' ? q.correct_answer : q.answer_key,
    weight: q.score_weight,
    image: q.image ? `${q.image.extension} ${q.image.bytes.length}` : null,
  };
}

/**
 * Builds the record that `summary` should give for a sample question, so the two must keep the
 * same fields and the same picture notation. Letters come from the position, so the second option
 * gets B. The pictures are generated again here, which works because each generator gives the same
 * length every time.
 */
function expected(q: SampleQuestion) {
  return {
    type: q.type === 'PG' ? 'pg' : 'essay',
    question: q.question,
    options: q.options.map((text, i) => {
      const picture = q.optionPictures?.[i];
      return `${'ABCDE'[i]}. ${text}${picture ? ` [png ${SAMPLE_PICTURES[picture]().length}]` : ''}`;
    }),
    key: q.key,
    weight: q.weight,
    image: q.picture ? `png ${SAMPLE_PICTURES[q.picture]().length}` : null,
  };
}

/**
 * `end()` has to follow the last `addBuffer`, otherwise the output stream never finishes and the
 * loop waits forever. Entries are compressed by default, which the zip bomb test depends on.
 */
async function zipOf(entries: Record<string, Buffer>): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, bytes] of Object.entries(entries)) zip.addBuffer(bytes, name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function refusalOf(promise: Promise<ConversionResult>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // A conversion that succeeds arrives here as null and fails, and so does any error of another
  // class, such as a crash inside a parser.
  expect(error).toBeInstanceOf(ImportRefused);
  return (error as Error).message;
}

describe('the server samples', () => {
  // The first sample is named .xls and must still convert, while the compound file with the same
  // ending further down is refused, so the ending alone does not decide. The Word sample holds
  // just the first of the picture questions.
  it.each([
    ['sample_import_soal_ujian.xls', sampleWorkbook, SAMPLE_QUESTIONS],
    ['sample_import_soal_bergambar.zip', sampleZip, [...SAMPLE_QUESTIONS, ...SAMPLE_PICTURE_QUESTIONS]],
    ['sample_import_soal_word.docx', sampleWord, [...SAMPLE_QUESTIONS, SAMPLE_PICTURE_QUESTIONS[0]]],
  ])('%s imports back exactly its worked examples', async (name, make, examples) => {
    const result = await convertQuestionFile({ bytes: await make(), name });
    // Checked before the questions, so that a sample that no longer imports fails with the reason
    // given for it and not with a long difference between lists.
    expect(result.refused).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.questions.map(summary)).toEqual(examples.map(expected));
  });
});

describe('pasted text', () => {
  it('reads what teachers paste from Word and PDF, and reports every question it cannot read', () => {
    // Questions 1 to 3 are untidy but readable: a no-break space after the number, a blank line
    // between options, a lowercase key, numbered statements inside question 2, and text that runs
    // on over several lines. Questions 4 to 7 each break one rule.
    const text = [
      'ULANGAN HARIAN MATEMATIKA',
      '1.\u00a0Berapakah hasil dari 2 + 3?',
      'A) 4',
      'B) 5',
      '',
      'C) 6',
      'Kunci Jawaban: b',
      '2. Perhatikan pernyataan berikut.',
      '1) 7 adalah bilangan prima',
      '2) 9 adalah bilangan prima',
      'Pernyataan yang benar adalah ...',
      'a. 1 saja',
      'b. 2 saja',
      'Kunci: A',
      'Bobot: 2',
      '3. Sederhanakan $\\frac{6}{8}$ dan tuliskan',
      'langkahnya.',
      'Kunci: $\\frac{3}{4}$',
      'bagi pembilang dan penyebut dengan 2',
      '4. Soal tanpa kunci',
      'A. ya',
      'B. tidak',
      '5. Kunci di luar opsi',
      'A. 1',
      'B. 2',
      'Kunci: E',
      '6. Satu opsi saja',
      'A. hanya ini',
      'Kunci: A',
      '7. Opsi meloncat',
      'A. satu',
      'C. tiga',
      'Kunci: A',
    ].join('\r\n');
    const result = parsePastedText(text);
    // The statements "1)" and "2)" stay in the text of question 2 instead of starting new
    // questions. In question 3 the line before the key continues the question and the line after
    // it continues the answer. A missing "Bobot" gives weight 1.
    expect(result.questions.map((q) => [q.label, q.type, q.question, q.options.map((o) => o.text), q.correct_answer, q.answer_key, q.score_weight])).toEqual([
      ['Soal 1', 'pg', 'Berapakah hasil dari 2 + 3?', ['4', '5', '6'], 'B', '', 1],
      [
        'Soal 2',
        'pg',
        'Perhatikan pernyataan berikut.\n1) 7 adalah bilangan prima\n2) 9 adalah bilangan prima\nPernyataan yang benar adalah ...',
        ['1 saja', '2 saja'],
        'A',
        '',
        2,
      ],
      ['Soal 3', 'essay', 'Sederhanakan $\\frac{6}{8}$ dan tuliskan\nlangkahnya.', [], null, '$\\frac{3}{4}$\nbagi pembilang dan penyebut dengan 2', 1],
    ]);
    expect(result.refused).toEqual([
      { label: 'Soal 4', excerpt: 'Soal tanpa kunci', reason: 'kunci jawaban belum diisi' },
      { label: 'Soal 5', excerpt: 'Kunci di luar opsi', reason: 'kunci jawaban E tidak ada di antara opsi A, B' },
      { label: 'Soal 6', excerpt: 'Satu opsi saja', reason: 'pilihan ganda membutuhkan 2 sampai 5 opsi, tertulis 1' },
      { label: 'Soal 7', excerpt: 'Opsi meloncat', reason: 'urutan opsi tidak runtut: opsi C ditulis di tempat opsi B' },
    ]);
  });

  it('tells about options that stand under no numbered question', () => {
    // No line is numbered, so there is no question to accept or refuse. The warning is the only
    // sign to the teacher that the lines were seen.
    const result = parsePastedText('Berapa 2 + 2?\nA. 4\nB. 5\nKunci: A');
    expect(result.questions).toEqual([]);
    expect(result.warnings[0]).toContain('Baris "A. 4" tidak berada di bawah soal bernomor');
  });
  it('reads every hostile line of the grammar to its outcome', () => {
    const outcomes = hostileImportTexts(200_000).map(([name, text]) => {
      // Long texts and answers are cut to 20 characters so that a mismatch can still be read.
      const result = parsePastedText(text);
      return [name, result.questions.map((q) => [q.question.slice(0, 20), q.answer_key.slice(0, 20)]), result.refused.map((r) => r.reason)];
    });
    const tooLong = ['teks soal lebih dari 10000 karakter'];
    // In a JavaScript pattern U+2028 counts as whitespace for `\s` but is not matched by `.`, so
    // these lines reach paths that ordinary spaces do not. The outcomes are compared in order and
    // by name, so a new hostile text needs its row here at the same place.
    expect(outcomes).toEqual([
      ['"[gambar:" tanpa kurung tutup', [], tooLong],
      ['"[gambar:" lalu spasi tanpa kurung tutup', [['Soal [gambar:', '']], []],
      ['nomor soal, spasi, lalu U+2028', [['x', '']], []],
      ['opsi, spasi, lalu U+2028', [], ['pilihan ganda membutuhkan 2 sampai 5 opsi, tertulis 1; kunci jawaban belum diisi']],
      ['kunci, spasi, lalu U+2028', [['Soal', 'x']], []],
      ['bobot, spasi, lalu U+2028', [], ['bobot "x" harus berupa angka lebih dari 0 sampai 100']],
      ['"Soal" dan spasi tanpa nomor', [], []],
      ['kurung buka berulang', [], tooLong],
      ['"<" berulang tanpa ">"', [], tooLong],
      ['judul bagian lalu teks panjang', [['Soal', 'A\nB. URAIAN x x x x ']], []],
      ['daftar kunci, nomor, lalu spasi', [], ['kunci jawaban belum diisi']],
      ['daftar kunci, angka dan spasi berulang', [], ['kunci jawaban belum diisi']],
    ]);
  });
});

describe('a refused question is named by its first words', () => {
  // The limit is 60 characters. "Perhatikan" with three times "kalimat panjang" is 10 + 3 × 16 =
  // 58, and the next word would make it 66, so the cut falls after the third. The 90 letters have
  // no space to cut at and stop at exactly 60. The space and the ellipsis come on top of the
  // limit.
  it.each([
    ['a short text as it is, its spaces and lines joined', '  Ibu kota\n  Indonesia   adalah ...', 'Ibu kota Indonesia adalah ...'],
    ['a long text cut at a word', `Perhatikan ${'kalimat panjang '.repeat(10)}berikut`, 'Perhatikan kalimat panjang kalimat panjang kalimat panjang …'],
    ['one long word cut where the limit falls', 'x'.repeat(90), `${'x'.repeat(60)} …`],
    ['no text as nothing', ' \n ', undefined],
  ])('%s', (_case, text, excerpt) => {
    expect(excerptOf(text)).toBe(excerpt);
  });
});

describe('files typed by a teacher', () => {
  it('a workbook with a title row, mixed cells and mistakes gives exactly the good questions and the refusals', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Ulangan');
    // Labels follow the rows of the sheet, not the "No" column. The title is row 1, the header row
    // 2, and the empty row 5 counts too, so the questions numbered 2, 4 and 5 are refused as
    // "Baris 4", "Baris 7" and "Baris 8".
    sheet.addRow(['Ulangan Harian Bab 1']);
    sheet.addRow(['No', 'Soal', 'A', 'B', 'C', 'D', 'Kunci Jawaban', 'Tipe']);
    sheet.addRow([1, 'Hasil dari $2^3$ adalah ...', 6, 8, 9, '', 'b']);
    // The rich text is stored in three pieces, and the excerpt below shows that they are joined
    // again. The row has options but no key, which is why it is refused.
    sheet.addRow([2, { richText: [{ text: 'Ibu kota ' }, { text: 'Indonesia', font: { bold: true } }, { text: ' adalah ...' }] }, 'Jakarta', 'Bandung', '', '', '']);
    sheet.addRow([]);
    sheet.addRow([3, 'Sebutkan dua contoh hewan mamalia.', '', '', '', '', 'kucing, sapi', 'Esai']);
    sheet.addRow([4, 'Tipe yang salah ketik', 'x', 'y', '', '', 'A', 'Pilihan']);
    // Option B is empty between two filled ones. Moving "z" up would change the letter it is known
    // by and could make the key point to another option, so the row is refused. Empty cells after
    // the last option, as in question 1, are simply left out.
    sheet.addRow([5, 'Opsi tengah kosong', 'x', '', 'z', '', 'A']);
    // A picture laid over the sheet belongs to no cell and so to no question; it gives a warning
    // and leaves the rows as they are. The cast is there because ExcelJS declares its own Buffer
    // type.
    sheet.addImage(workbook.addImage({ buffer: rightTrianglePng() as unknown as ExcelJS.Buffer, extension: 'png' }), 'J3:K6');
    const bytes = Buffer.from(await workbook.xlsx.writeBuffer());
    const result = await convertQuestionFile({ bytes, name: 'ulangan.xlsx' });
    expect(result.questions.map(summary)).toEqual([
      { type: 'pg', question: 'Hasil dari $2^3$ adalah ...', options: ['A. 6', 'B. 8', 'C. 9'], key: 'B', weight: 1, image: null },
      { type: 'essay', question: 'Sebutkan dua contoh hewan mamalia.', options: [], key: 'kucing, sapi', weight: 1, image: null },
    ]);
    expect(result.refused).toEqual([
      { label: 'Baris 4', excerpt: 'Ibu kota Indonesia adalah ...', reason: 'kunci jawaban belum diisi' },
      { label: 'Baris 7', excerpt: 'Tipe yang salah ketik', reason: 'tipe "Pilihan" tidak dikenali (isi PG atau Esai)' },
      { label: 'Baris 8', excerpt: 'Opsi tengah kosong', reason: 'opsi B kosong' },
    ]);
    expect(result.warnings).toEqual([expect.stringContaining('Gambar yang ditempel langsung di lembar "Ulangan" tidak ikut terbaca')]);
  });

  it('a Word file with mixed option styles places each picture in the question or option where it stands', async () => {
    const picture = rightTrianglePng();
    const image = () => new ImageRun({ type: 'png', data: picture, transformation: { width: 100, height: 75 } });
    // One document covers three placements: a picture in a paragraph of its own between two lines
    // of question 1, a picture in the same paragraph as option b, and a formula at the end of
    // question 3. The centred title before the first number should leave neither a question nor a
    // warning.
    const document = new Document({
      sections: [
        {
          children: [
            new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text: 'Soal IPA', bold: true })] }),
            new Paragraph('1. Perhatikan gambar berikut!'),
            new Paragraph({ children: [image()] }),
            new Paragraph('Bangun di atas adalah ...'),
            new Paragraph('a) persegi'),
            new Paragraph({ children: [new TextRun('b) segitiga '), image()] }),
            new Paragraph('Kunci: B'),
            new Paragraph({ children: [new TextRun('2. Luas persegi bersisi 3 cm adalah 3'), new TextRun({ text: '2', superScript: true }), new TextRun(' = ...')] }),
            new Paragraph('A. 6 cm'),
            new Paragraph('B. 9 cm'),
            new Paragraph('Kunci: B'),
            new Paragraph({
              children: [
                new TextRun('3. Soal tanpa kunci jawaban dengan rumus Equation '),
                new WordMath({ children: [new MathFraction({ numerator: [new MathRun('1')], denominator: [new MathRun('2')] })] }),
              ],
            }),
            new Paragraph('A. satu'),
            new Paragraph('B. dua'),
          ],
        },
      ],
    });
    const bytes = await Packer.toBuffer(document);
    const result = await convertQuestionFile({ bytes, name: 'soal ipa.docx' });
    // The picture paragraph leaves no blank line in the question text, and the raised 2 becomes
    // "²"; read as a plain digit it would turn 3² into 32.
    expect(result.questions.map(summary)).toEqual([
      {
        type: 'pg',
        question: 'Perhatikan gambar berikut!\nBangun di atas adalah ...',
        options: ['A. persegi', `B. segitiga [png ${picture.length}]`],
        key: 'B',
        weight: 1,
        image: `png ${picture.length}`,
      },
      { type: 'pg', question: 'Luas persegi bersisi 3 cm adalah 3² = ...', options: ['A. 6 cm', 'B. 9 cm'], key: 'B', weight: 1, image: null },
    ]);
    // Without a key the question is refused, and its excerpt shows how the fraction was read. Text
    // and formula together are exactly 60 characters, so the excerpt still fits without an
    // ellipsis.
    expect(result.refused).toEqual([
      { label: 'Soal 3', excerpt: 'Soal tanpa kunci jawaban dengan rumus Equation $\\frac{1}{2}$', reason: 'kunci jawaban belum diisi' },
    ]);
    expect(result.warnings).toEqual([]);
  });

  it('a 40-question Word file typed in the template layout comes back question by question', async () => {
    // Chosen by `n % 3`, so neighbouring questions differ: question 1 writes "A) ", question 2 "a.
    // " and question 3 "A. ".
    const styles = [(l: string) => `${l}. `, (l: string) => `${l}) `, (l: string) => `${l.toLowerCase()}. `];
    const picture = rightTrianglePng();
    const children: (Paragraph | Table)[] = [new Paragraph('ULANGAN HARIAN MATEMATIKA')];
    // Hides the `expected` function of this module within the test. It is filled in the same loop
    // as the document, so both sides come from the same values.
    const expected: ReturnType<typeof summary>[] = [];
    for (let n = 1; n <= 40; n++) {
      const essay = n % 10 === 0;
      const options = essay ? [] : [n, n + 1, n + 2, n + 3].map(String);
      // The options run from n to n + 3, so the letter at `n % 4` is also the right answer to the
      // sum. For n = 7 the question is 7 + 3, the options are 7, 8, 9 and 10, and the key is D.
      // Every tenth question is an essay and has no options.
      const key = essay ? `Jawaban soal ${n}` : 'ABCD'[n % 4];
      const question = `Berapakah ${n} + ${n % 4}?`;
      children.push(new Paragraph(`${n}. ${question}`));
      let shown = question;
      if (n === 7) {
        // The table follows the question line and comes before the options, so its rows are
        // expected as lines of the question text with bars between the cells.
        children.push(new Table({ rows: [['x', 'y'], ['1', '2']].map((row) => new TableRow({ children: row.map((c) => new TableCell({ children: [new Paragraph(c)] })) })) }));
        shown += '\n| x | y |\n| 1 | 2 |';
      }
      // Must be added before the options; after them the picture would stand at the last option
      // and not at the question.
      if (n === 12) children.push(new Paragraph({ children: [new ImageRun({ type: 'png', data: picture, transformation: { width: 100, height: 75 } })] }));
      options.forEach((o, i) => children.push(new Paragraph(`${styles[n % 3]('ABCD'[i])}${o}`)));
      children.push(new Paragraph(`Kunci: ${key}`));
      if (n % 5 === 0) children.push(new Paragraph('Bobot: 2'));
      expected.push({
        type: essay ? 'essay' : 'pg',
        question: shown,
        options: options.map((o, i) => `${'ABCD'[i]}. ${o}`),
        key,
        weight: n % 5 === 0 ? 2 : 1,
        image: n === 12 ? `png ${picture.length}` : null,
      });
    }
    const bytes = await Packer.toBuffer(new Document({ sections: [{ children }] }));
    const result = await convertQuestionFile({ bytes, name: 'ulangan.docx' });
    expect(result.refused).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.questions.map(summary)).toEqual(expected);
  });

  it('40 questions numbered and their options lettered by Word itself come back as Word shows them', async () => {
    // The numbers and letters exist only in these definitions and not in the text of any
    // paragraph, so the converter has to count them as Word does. The letters start again at A
    // under each new number.
    const levels = [
      { level: 0, format: LevelFormat.DECIMAL, text: '%1.' },
      { level: 1, format: LevelFormat.UPPER_LETTER, text: '%2.' },
    ];
    // All paragraphs share one numbering reference, so the questions count on from 1 to 40 instead
    // of each starting at 1.
    const numbered = (text: string, level: number) => new Paragraph({ text, numbering: { reference: 'soal', level } });
    const children: Paragraph[] = [];
    for (let n = 1; n <= 40; n++) {
      children.push(numbered(`Soal otomatis ${n}`, 0));
      for (const option of ['satu', 'dua', 'tiga']) children.push(numbered(`${option} ${n}`, 1));
      children.push(new Paragraph(`Kunci: ${'ABC'[n % 3]}`));
    }
    const bytes = await Packer.toBuffer(new Document({ numbering: { config: [{ reference: 'soal', levels }] }, sections: [{ children }] }));
    const result = await convertQuestionFile({ bytes, name: 'otomatis.docx' });
    expect([result.refused, result.warnings]).toEqual([[], []]);
    // `i` starts at 0 while the loop above starts at 1, hence the `i + 1`: the first question is
    // "Soal 1" with key `'ABC'[1]`, which is B.
    expect(result.questions.map((q) => [q.label, q.question, q.options.map((o) => `${o.key}. ${o.text}`).join(' '), q.correct_answer])).toEqual(
      Array.from({ length: 40 }, (_, i) => [`Soal ${i + 1}`, `Soal otomatis ${i + 1}`, `A. satu ${i + 1} B. dua ${i + 1} C. tiga ${i + 1}`, 'ABC'[(i + 1) % 3]]),
    );
  });

  it('a CSV saved by Excel with a BOM and ";" separators', async () => {
    // The quoted cell holds a ";" that must not split it, and "1,5" is a decimal comma, expected
    // as 1.5. The second row leaves its weight empty and gets 1. The BOM stands right before the
    // first heading and must not become part of it.
    const csv = '\ufeffNo;Tipe;Pertanyaan;Opsi A;Opsi B;Opsi C;Opsi D;Opsi E;Kunci;Bobot\r\n1;PG;"Nilai dari 5; 3 dan 2";5;3;2;;;A;1,5\r\n2;Esai;Jelaskan fotosintesis.;;;;;;Proses tumbuhan membuat makanan;\r\n';
    const result = await convertQuestionFile({ bytes: Buffer.from(csv, 'utf8'), name: 'soal.csv' });
    expect(result.refused).toEqual([]);
    expect(result.questions.map(summary)).toEqual([
      { type: 'pg', question: 'Nilai dari 5; 3 dan 2', options: ['A. 5', 'B. 3', 'C. 2'], key: 'A', weight: 1.5, image: null },
      { type: 'essay', question: 'Jelaskan fotosintesis.', options: [], key: 'Proses tumbuhan membuat makanan', weight: 1, image: null },
    ]);
  });

  it('a ZIP names pictures by base name whatever the folder, and reports missing, fake and unsupported pictures', async () => {
    // The first row asks for "Foto\Segitiga.PNG" while the archive has "gambar/segitiga.png", so
    // folder, slash direction and letter case must not matter. The other rows each name a picture
    // that cannot be used, the fake one on option B.
    const csv = [
      'Pertanyaan,Opsi A,Opsi B,Kunci,Gambar Soal,Gambar B',
      'Soal bergambar,x,y,A,Foto\\Segitiga.PNG,',
      'Gambar hilang,x,y,A,tidak-ada.png,',
      'Gambar palsu,x,y,B,,palsu.png',
      'Peta bitmap,x,y,A,peta.bmp,',
    ].join('\n');
    // "palsu.png" has the right ending but PDF text inside, so it has to be judged by its bytes.
    // The .exe is named by no row and must not stop the import.
    const bytes = await zipOf({
      'soal.csv': Buffer.from(csv),
      'gambar/segitiga.png': rightTrianglePng(),
      'gambar/palsu.png': Buffer.from('%PDF-1.4 bukan gambar'),
      'gambar/peta.bmp': Buffer.concat([Buffer.from('BM'), Buffer.alloc(64)]),
      'catatan.exe': Buffer.from('MZ'),
    });
    const result = await convertQuestionFile({ bytes, name: 'soal.zip' });
    expect(result.questions.map((q) => [q.question, q.image?.extension])).toEqual([['Soal bergambar', 'png']]);
    expect(result.refused).toEqual([
      { label: 'Baris 3', excerpt: 'Gambar hilang', reason: 'gambar "tidak-ada.png" tidak ada di dalam ZIP' },
      { label: 'Baris 4', excerpt: 'Gambar palsu', reason: 'berkas "palsu.png" bukan gambar PNG, JPG, GIF, atau WEBP' },
      { label: 'Baris 5', excerpt: 'Peta bitmap', reason: 'gambar "peta.bmp" berformat BMP, yang tidak didukung; simpan sebagai PNG, JPG, GIF, atau WEBP' },
    ]);
  });
});

describe('files that are refused with a message', () => {
  it('a legacy binary Excel or Word file asks to be saved as .xlsx or .docx; one saved with a password says so', async () => {
    // The same bytes are tried under two names: the content decides that the file is refused, and
    // the ending decides which advice the message gives.
    const ole = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(512)]);
    expect(await refusalOf(convertQuestionFile({ bytes: ole, name: 'soal.xls' }))).toContain('Simpan ulang sebagai .xlsx atau .docx');
    expect(await refusalOf(convertQuestionFile({ bytes: ole, name: 'soal.doc' }))).toContain('simpan sebagai .docx');
    // Word and Excel keep a file saved with a password in a compound file, as the stream "EncryptedPackage".
    const locked = Buffer.concat([ole, Buffer.from('EncryptionInfo', 'utf16le'), Buffer.alloc(50), Buffer.from('EncryptedPackage', 'utf16le')]);
    expect(await refusalOf(convertQuestionFile({ bytes: locked, name: 'soal.xlsx' }))).toBe(
      'Berkas "soal.xlsx" dilindungi kata sandi, sehingga isinya tidak dapat dibaca. Buka di Word atau Excel, hapus kata sandinya (File → Info → Proteksi), simpan, lalu impor lagi.',
    );
  });

  it('a PDF renamed to .xlsx is judged by its content', async () => {
    const pdf = Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n');
    expect(await refusalOf(convertQuestionFile({ bytes: pdf, name: 'soal.xlsx' }))).toContain('Berkas PDF tidak dapat diimpor');
  });

  it('a zip bomb is stopped by the unpacked size of its entries', async () => {
    // 64 MB of zeros pack into very little. The size check on the next line proves that the upload
    // itself is small, so the refusal must come from the unpacked size. The CSV beside it is good
    // and would import by itself.
    const bomb = await zipOf({ 'soal.csv': Buffer.from('Pertanyaan,Opsi A,Opsi B,Kunci\nx,1,2,A\n'), 'gambar/bom.png': Buffer.alloc(64 * 1024 * 1024) });
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(await refusalOf(convertQuestionFile({ bytes: bomb, name: 'soal.zip' }))).toContain('lebih besar dari 5 MB');
  });

  it('an entry whose name leaves the archive refuses the whole ZIP', async () => {
    const zip = await zipOf({ 'soal.csv': Buffer.from('Pertanyaan,Opsi A,Opsi B,Kunci\nx,1,2,A\n'), 'xx/evil.png': rightTrianglePng() });
    // yazl does not accept a name with "..", so the name is changed in the finished archive. "xx"
    // and ".." have the same length, which keeps the stored lengths and offsets right, and
    // `replaceAll` reaches both the entry's own header and the central directory. Latin-1 maps
    // every byte to one character and back without loss.
    const escaping = Buffer.from(zip.toString('latin1').replaceAll('xx/evil.png', '../evil.png'), 'latin1');
    expect(await refusalOf(convertQuestionFile({ bytes: escaping, name: 'soal.zip' }))).toContain('keluar dari foldernya');
  });
});

describe('a printed paper pasted as text', () => {
  it('reads sections, a key list at the end and essays in parts as the teacher meant them', () => {
    // "B. Uraian" appears twice: after option A of question 1 it is an option, and after the key
    // of question 2 it is a section heading. In the key list, the line "Uraian" moves the keys
    // that follow to the essay section, where numbering starts again at 1.
    const text = [
      'PETUNJUK UMUM',
      '1. Tulis nama dan nomor absen pada lembar jawaban.',
      '2. Kerjakan soal yang dianggap mudah terlebih dahulu.',
      'A. PILIHAN GANDA',
      '1. Jenis soal yang jawabannya panjang disebut soal ...',
      'A. Pilihan ganda',
      'B. Uraian',
      '2. Ibu kota Jawa Tengah adalah ...',
      'A. Semarang',
      'B. Solo',
      'Kunci: A',
      'B. Uraian',
      '1. Hitunglah!',
      'a. 2 + 3',
      'b. 4 × 5',
      'Kunci:',
      'a. 5',
      'b. 20',
      '2. Sebutkan dua hewan mamalia.',
      'KUNCI JAWABAN',
      '1. B   2. B   7. C',
      'Uraian',
      '2. kucing dan sapi',
    ].join('\n');
    const result = parsePastedText(text);
    // Labels name the section because both have a question 1. The parts "a." and "b." of the essay
    // stay in its text instead of becoming options, and its key keeps both lines.
    expect(result.questions.map((q) => [q.label, q.type, q.question, q.options.map((o) => o.text), q.correct_answer ?? q.answer_key])).toEqual([
      ['Soal 1 (Pilihan Ganda)', 'pg', 'Jenis soal yang jawabannya panjang disebut soal ...', ['Pilihan ganda', 'Uraian'], 'B'],
      ['Soal 1 (Uraian)', 'essay', 'Hitunglah!\na. 2 + 3\nb. 4 × 5', [], 'a. 5\nb. 20'],
      ['Soal 2 (Uraian)', 'essay', 'Sebutkan dua hewan mamalia.', [], 'kucing dan sapi'],
    ]);
    // Two different keys leave no way to tell which one is meant, so the question is refused
    // rather than one key winning. A key for a number that no question has, like 7, gives just a
    // warning.
    expect(result.refused).toEqual([
      { label: 'Soal 2 (Pilihan Ganda)', excerpt: 'Ibu kota Jawa Tengah adalah ...', reason: 'kunci jawaban ditulis dua kali dengan isi berbeda: "A" pada soal dan "B" pada daftar kunci' },
    ]);
    expect(result.warnings).toEqual(['Daftar kunci jawaban menyebut nomor 7, tetapi tidak ada soal bernomor itu; kunci tersebut tidak dipakai.']);
  });

  it('takes numbered lines above the first section, with neither options nor a key, as instructions', () => {
    // These lines have no heading such as "PETUNJUK UMUM" above them, so taking them as
    // instructions is reported in a warning; under that heading, in the test above, it is not. The
    // warning quotes the first line and shortens the rest to "…".
    const result = parsePastedText(['1. Berdoalah sebelum mengerjakan.', '2. Periksa jumlah soal.', 'A. PILIHAN GANDA', '1. Soal', 'A. x', 'B. y', 'Kunci: B'].join('\n'));
    expect(result.questions.map((q) => [q.label, q.correct_answer])).toEqual([['Soal 1 (Pilihan Ganda)', 'B']]);
    expect(result.warnings).toEqual(['2 baris bernomor di atas bagian soal pertama dibaca sebagai petunjuk, bukan soal: "Berdoalah sebelum mengerjakan.", ….']);
  });

  it('a key heading followed by more questions was the key of the question above it', () => {
    // The heading is the same one that opens a key list at the end of a paper. Here question 2
    // follows it, so the lone "B" becomes the key of question 1, and question 2 keeps its own key
    // A.
    const result = parsePastedText(['1. Soal satu', 'A. x', 'B. y', 'KUNCI JAWABAN', 'B', '2. Soal dua', 'A. p', 'B. q', 'Kunci: A'].join('\n'));
    expect(result.questions.map((q) => [q.label, q.options.map((o) => o.text), q.correct_answer])).toEqual([
      ['Soal 1', ['x', 'y'], 'B'],
      ['Soal 2', ['p', 'q'], 'A'],
    ]);
    expect([result.refused, result.warnings]).toEqual([[], []]);
  });
});
