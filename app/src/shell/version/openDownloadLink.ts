/*
 * Opens the download link through the platform's launcher, or shows a notice when the link is
 * empty or cannot be opened.
 */
import type { Launcher } from '../../platform/Launcher';
import { showNotice } from '../../core/notices';

export async function openDownloadLink(launcher: Launcher, downloadUrl: string): Promise<void> {
  const url = downloadUrl.trim();
  if (url === '') {
    showNotice('Link unduhan belum tersedia. Silakan hubungi proktor/admin.', 'warning', 4000);
    return;
  }
  // Stops at the first false, so text that does not parse as a URL never reaches the launcher.
  const opened = isUri(url) && (await launcher.canOpen(url)) && (await launcher.open(url));
  if (!opened) showNotice('Tidak dapat membuka link unduhan otomatis.', 'danger', 4000);
}

function isUri(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
