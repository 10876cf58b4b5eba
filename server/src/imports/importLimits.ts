/** Size limits of question imports. */
export const importLimits = {
  /** An uploaded workbook, Word file or CSV. */
  documentBytes: 20 * 1024 * 1024,
  /** An uploaded ZIP of a document and its pictures. */
  zipBytes: 60 * 1024 * 1024,
  /** Entries of a ZIP (the document's own parts included). */
  zipEntries: 2_000,
  /** Bytes all entries of one ZIP unpack to, counted while they unpack. */
  unpackedBytes: 200 * 1024 * 1024,
  pictureBytes: 5 * 1024 * 1024,
  pastedTextLength: 1_000_000,
  questionsPerImport: 2_000,
};

export class ImportRefused extends Error {}
