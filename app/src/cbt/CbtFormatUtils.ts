const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** How the exam list and its dialogs write classes and scores. */
export const CbtFormatUtils = {
  formatClassName(value: unknown): string {
    const text = value === null || value === undefined ? '' : String(value).trim();
    if (text === '' || text === '-') return 'Semua Kelas';
    if (text.startsWith('Kelas')) return text;
    return `Kelas ${text}`;
  },

  /** Numbers, and texts that read as one, get exactly one decimal; anything else is shown as it is. */
  formatExamScore(value: unknown): string {
    if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(1);
    if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value).toFixed(1);
    return String(value);
  },

};
