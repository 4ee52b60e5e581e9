import { DateTime, pad, vnDate } from '../../../core/dates';

interface TraceEntry {
  /** Epoch milliseconds of the record; formatted as local time only when a report is built. */
  readonly timeMs: number;
  /** Whole milliseconds since the previous record; null for the first after start or clear. */
  readonly gapMs: number | null;
  readonly source: string;
  /** Exactly as received, before any cleaning. */
  readonly raw: string;
  readonly matchCode: string | null;
  /** The local checks' verdict; null when the scan passed them. */
  readonly result: string | null;
}

const CAPACITY = 500;

// A ring of the last 500 records: a record is one slot write, never a copy or a shift.
const ring: (TraceEntry | undefined)[] = new Array<TraceEntry | undefined>(CAPACITY);
let start = 0;
let size = 0;
let lastMs: number | null = null;

function clockText(d: DateTime): string {
  return `${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}.${pad(d.millisecond, 3)}`;
}

function hex(n: number, width: number): string {
  return n.toString(16).toUpperCase().padStart(width, '0');
}

const COLUMNS = 'stt | gio         | cach lan truoc | nguon  | dai | ket qua    | chuoi goc';
const RULE = '----+-------------+----------------+--------+-----+------------+----------';

/**
 * The trace of the last 500 pack scans of this process, for diagnosing scanners that split, merge
 * or garble codes. Nothing is formatted when a scan is recorded, only when a report is built.
 */
export const PackScanTrace = {
  record(matchCode: string | null, raw: string, result: string | null, source: string): void {
    const now = Date.now();
    const entry: TraceEntry = { timeMs: now, gapMs: lastMs === null ? null : Math.floor(now - lastMs), source, raw, matchCode, result };
    lastMs = now;
    if (size < CAPACITY) {
      ring[(start + size) % CAPACITY] = entry;
      size += 1;
    } else {
      ring[start] = entry;
      start = (start + 1) % CAPACITY;
    }
  },

  clear(): void {
    ring.fill(undefined);
    start = 0;
    size = 0;
    lastMs = null;
  },

  get count(): number {
    return size;
  },

  /** The printable form of a raw scan: control characters and everything past ASCII spelled out. */
  visible(raw: string): string {
    let out = '';
    for (const ch of raw) {
      const c = ch.codePointAt(0)!;
      if (c === 29) out += '<GS>';
      else if (c < 32 || c === 127) out += `<${hex(c, 2)}>`;
      else if (c < 128) out += ch;
      else out += `\\u${hex(c, 4)}`;
    }
    return out;
  },

  export(version: string | null, device: string, order: string | null, product: string | null): string {
    const now = DateTime.now();
    const lines = [
      'Tarvo PACK - nhat ky quet ma',
      `Xuat luc : ${vnDate(now)} ${clockText(now)}`,
      `San pham : ${product ?? '-'}`,
      `Don hang : ${order ?? '-'}`,
      `Phien ban: ${version ?? '-'}`,
      `Thiet bi : ${device}`,
      `So dong  : ${size}`,
      '',
      COLUMNS,
      RULE,
    ];
    for (let i = 0; i < size; i += 1) {
      const e = ring[(start + i) % CAPACITY]!;
      const result = e.result ?? (e.matchCode !== null ? 'OK' : 'KHONG TACH');
      lines.push(
        [
          String(i + 1).padStart(3),
          clockText(DateTime.fromEpochMs(e.timeMs)),
          (e.gapMs === null ? '-' : `${e.gapMs}ms`).padStart(14),
          e.source.padEnd(6),
          String(e.raw.length).padStart(3),
          result.padEnd(10),
          PackScanTrace.visible(e.raw),
        ].join(' | '),
      );
    }
    return lines.map((l) => `${l}\n`).join('');
  },
};
