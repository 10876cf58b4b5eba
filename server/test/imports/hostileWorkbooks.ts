/*
 * Builds small .xlsx files in memory whose sheet XML is awkward or harmful to read, each paired
 * with the answer its import should give. Raw row XML is wrapped into the parts of a one-sheet
 * workbook, and those are zipped into a Buffer. Every case starts with the same heading and one
 * valid question, so what differs is the extra row or the doctype.
 */
import yazl from 'yazl';

// Workbooks that held up the server or its memory, as the sheet XML of a hostile teacher has them; the import test
// and the import bench both use them.

async function zipOf(entries: Record<string, string | Buffer>): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, content] of Object.entries(entries)) zip.addBuffer(Buffer.from(content), name);
  // Has to come after the last addBuffer; without it the output stream would not end and the loop
  // below would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Row 1 holds the headings, row 2 one complete question with options 4 and 5 and key A. This is
 * the single question counted in "mengimpor 1 soal".
 */
const HEADER_AND_QUESTION =
  '<row r="1"><c r="A1" t="inlineStr"><is><t>Pertanyaan</t></is></c><c r="B1" t="inlineStr"><is><t>Opsi A</t></is></c><c r="C1" t="inlineStr"><is><t>Opsi B</t></is></c><c r="D1" t="inlineStr"><is><t>Kunci</t></is></c></row>' +
  '<row r="2"><c r="A2" t="inlineStr"><is><t>Dua tambah dua?</t></is></c><c r="B2"><v>4</v></c><c r="C2"><v>5</v></c><c r="D2" t="inlineStr"><is><t>A</t></is></c></row>';

/** A workbook of one sheet written as Excel stores it, with the rows given as they stand in the sheet's XML. */
export function workbookWith(rows: string, doctype = ''): Promise<Buffer> {
  // The rows and doctype go into the XML unescaped, so callers pass finished markup. The doctype
  // stands between the XML declaration and the root element, where XML allows it.
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  return zipOf({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${ns}" xmlns:r="${rel}"><sheets><sheet name="Soal" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?>${doctype}<worksheet xmlns="${ns}"><sheetData>${rows}</sheetData></worksheet>`,
  });
}

/**
 * Each entity holds ten references to the one before: lol1 is 10 times "lol", lol2 is 100 times,
 * and lol9 is 10^9 times. Fewer than 1000 characters would thus expand to 3 billion.
 */
const LAUGHS = `<!DOCTYPE lolz [<!ENTITY lol "lol">${Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i === 0 ? '' : i};`.repeat(10)}">`).join('')}]>`;

/** Each file with the status and a part of the message its import answers. */
export function hostileWorkbooks(): [name: string, make: () => Promise<Buffer>, status: number, message: string][] {
  // Each make is a function, so a workbook is built only when its case runs. Far-off cells still
  // give 200, with row 20000 adding a note about the 5000-row limit, while the entity case is
  // refused whole with 422 despite its valid question.
  return [
    ['a note far down in J5000', () => workbookWith(`${HEADER_AND_QUESTION}<row r="5000"><c r="J5000" t="inlineStr"><is><t>catatan</t></is></c></row>`), 200, 'Berhasil mengimpor 1 soal.'],
    ['a cell at Z20000, past the rows that are read', () => workbookWith(`${HEADER_AND_QUESTION}<row r="20000"><c r="Z20000" t="inlineStr"><is><t>x</t></is></c></row>`), 200, 'hanya dibaca sampai baris 5000'],
    ['an empty formatted cell at J1048576', () => workbookWith(`${HEADER_AND_QUESTION}<row r="1048576"><c r="J1048576" s="0"/></row>`), 200, 'Berhasil mengimpor 1 soal.'],
    ['entities that expand a billion times', () => workbookWith(`${HEADER_AND_QUESTION}<row r="3"><c r="A3" t="inlineStr"><is><t>&lol9;</t></is></c></row>`, LAUGHS), 422, 'Berkas Excel rusak'],
  ];
}
