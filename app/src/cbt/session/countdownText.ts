const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" under an hour, "hh:mm:ss" from an hour on, "00:00" at zero or below. */
export function formatCountdown(seconds: number): string {
  if (seconds <= 0) return '00:00';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return 'Waktu Habis';
  return seconds <= 299 ? 'Sisa Waktu (< 5 Menit)' : 'Sisa Waktu';
}
