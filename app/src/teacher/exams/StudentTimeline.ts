import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { wholeNumberOf } from '../../cbt/deviceTime';

/** One line of a student's timeline as the proctor reads it. */
export interface TimelineLine {
  key: string;
  text: string;
  /** When it happened (the device's time for what the device reported). */
  at: string;
  /** Set when the server heard of it more than a minute later: the device was offline in between. */
  receivedLater: { at: string; minutes: number } | null;
  tone: 'plain' | 'warning' | 'danger' | 'success';
}

const GAP_MS = 60_000;

/** The server's events, oldest first, as lines; an event of a kind this screen does not know is left out. */
export function timelineLines(events: unknown): TimelineLine[] {
  if (!Array.isArray(events)) return [];
  return events.filter(isJsonObject).flatMap((event, index) => {
    const described = describe(event);
    if (!described) return [];
    const at = textOf(event.at);
    const received = textOf(event.received_at, at);
    const gap = Date.parse(received) - Date.parse(at);
    return [{ key: `${index}-${textOf(event.kind)}`, at, receivedLater: gap > GAP_MS ? { at: received, minutes: Math.round(gap / GAP_MS) } : null, ...described }];
  });
}

function describe(event: JsonObject): Pick<TimelineLine, 'text' | 'tone'> | null {
  const by = typeof event.by === 'string' && event.by !== '' ? ` oleh ${event.by}` : ' oleh admin sekolah';
  const count = wholeNumberOf(event.count);
  switch (event.kind) {
    case 'start':
      return { text: 'Mulai mengerjakan', tone: 'plain' };
    case 'leave':
      return { text: `Keluar dari aplikasi ujian (pelanggaran ke-${count ?? '?'}), ujian dikunci`, tone: 'danger' };
    case 'unlock':
      return { text: `Kunci dibuka${by}`, tone: 'success' };
    case 'add_time':
      return { text: `Waktu ditambah ${count ?? '?'} menit${by}`, tone: 'plain' };
    case 'wrong_code':
      return { text: 'Kode pengawas salah dimasukkan', tone: 'warning' };
    case 'release':
      return { text: 'Kiosk dilepas dengan kode pengawas', tone: 'warning' };
    case 'submit':
      return { text: submitText(event), tone: event.received_late === true || event.is_late === true ? 'warning' : 'success' };
    case 'accept_late':
      return { text: `Pengiriman terlambat diterima${by}`, tone: 'success' };
    case 'refuse_late':
      return { text: `Pengiriman terlambat ditolak${by}`, tone: 'danger' };
    default:
      return null;
  }
}

function submitText(event: JsonObject): string {
  const how = event.source === 'offline' ? 'Dikumpulkan offline (sinkron)' : 'Dikumpulkan online';
  const late = event.received_late === true ? ', diterima server setelah batas waktu' : event.is_late === true ? ', terlambat' : '';
  return how + late;
}
