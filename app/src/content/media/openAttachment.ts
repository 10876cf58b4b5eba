import type { Launcher } from '../../platform/Launcher';
import { showNotice } from '../../core/notices';
import { MediaUrlResolver } from './MediaUrlResolver';

const REFUSED = 'Tidak dapat membuka aplikasi penampil file. Membuka di browser...';

/** Opens a material's file or link outside the app; tells the student when the device refuses. */
export async function openAttachment(launcher: Launcher, path: string): Promise<void> {
  const url = MediaUrlResolver.resolveFileUrl(path);
  try {
    if (await launcher.open(url)) return;
    showNotice(REFUSED, 'warning', 4000);
  } catch {
    const name = url.split('/').pop() || url;
    showNotice(`Gagal membuka berkas ${name}.`, 'danger', 4000);
  }
}
