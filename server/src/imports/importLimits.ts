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
  /** Rows of a sheet or CSV that are read: room for the questions of one import and rows of notes. */
  sheetRows: 5_000,
  /** Workers that read import files, each one file at a time, off the server's event loop. */
  readerWorkers: 2,
  /** How long one file may take to read before its worker is ended and the file refused as too complex. */
  readMilliseconds: 30_000,
  /** The heap of one reader thread. */
  readerMemoryMb: 1_024,
};

export class ImportRefused extends Error {}
