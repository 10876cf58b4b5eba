/*
 * Puts a function on window that the benchmark calls from outside the page, to time one multipart
 * upload through the app's HTTP client.
 */
import { XhrHttpClient } from '../../app/src/platform/XhrHttpClient';

export interface UploadRun {
  itemsUrl: string;
  token: string;
  size: number;
  header: number[];
}

/** Sends one video material of `size` bytes with the app's upload client; gives its time and status. */
async function runUpload({ itemsUrl, token, size, header }: UploadRun) {
  const client = new XhrHttpClient({ connectTimeoutMs: 4000, receiveTimeoutMs: 4000, headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  // The header counts towards size, so the zeros fill only the rest. The blob is built before the
  // clock starts, which keeps its cost out of the measured time.
  const file = new Blob([new Uint8Array(header), new Uint8Array(size - header.length)], { type: 'video/webm' });
  let events = 0;
  const started = performance.now();
  const answer = await client.request({
    method: 'POST',
    path: itemsUrl,
    multipart: [
      { name: 'title', value: 'Video aplikasi' },
      { name: 'type', value: 'material' },
      { name: 'material_type', value: 'video' },
      { name: 'content', value: 'x' },
      { name: 'file', file, filename: 'video.webm' },
    ],
    onSendProgress: () => events++,
  });
  return { seconds: (performance.now() - started) / 1000, status: answer.status, events };
}

(window as unknown as { runUpload: typeof runUpload }).runUpload = runUpload;
