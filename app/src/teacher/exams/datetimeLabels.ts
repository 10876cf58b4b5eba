/**
 * Ionic's date and time picker names its buttons and wheels in English whatever its locale ("Today, …",
 * "Previous month", "Select a month"); these are the names a screen reader says instead.
 */
const INDONESIAN_LABELS: Record<string, string> = {
  'Previous month': 'Bulan sebelumnya',
  'Next month': 'Bulan berikutnya',
  'Show year picker': 'Buka daftar bulan dan tahun',
  'Hide year picker': 'Tutup daftar bulan dan tahun',
  'Select a date': 'Pilih tanggal',
  'Select a day': 'Pilih tanggal',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select an hour': 'Pilih jam',
  'Select a minute': 'Pilih menit',
  'Select a day period': 'Pilih paruh hari',
};

const TODAY_PREFIX = 'Today, ';

/** The Indonesian name for one of the picker's labels; a label that is not the picker's English stays. */
export function indonesianDatetimeLabel(label: string): string {
  if (label.startsWith(TODAY_PREFIX)) return `Hari ini, ${label.slice(TODAY_PREFIX.length)}`;
  return INDONESIAN_LABELS[label] ?? label;
}

/**
 * Renames the labels inside a picker and keeps renaming the ones it draws later (another month, the
 * year view); gives the function that stops it.
 */
export function keepDatetimeLabelsIndonesian(datetime: HTMLIonDatetimeElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => undefined;
  const rename = () => {
    for (const element of Array.from(root.querySelectorAll('[aria-label]'))) {
      const label = element.getAttribute('aria-label') ?? '';
      const indonesian = indonesianDatetimeLabel(label);
      if (indonesian !== label) element.setAttribute('aria-label', indonesian);
    }
  };
  const observer = new MutationObserver(rename);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  rename();
  return () => observer.disconnect();
}
