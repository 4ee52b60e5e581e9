import { argbToCss } from '../../../kit/theme/argb';
import { SampleStatus } from '../state/sample-status';

const VIOLET = 0xff7c3aed;
const GREY = 0xff64748b;

/**
 * A "#RRGGBB" or "#AARRGGBB" text as an 0xAARRGGBB value, or null when it does not read. The first
 * "#" stands for an opaque alpha, so a text without one is read as a plain number: decimal digits,
 * or hexadecimal after "0x". Only the low 32 bits count.
 */
export function parseHex(text: string | null | undefined): number | null {
  if (!text) return null;
  const t = text.replace('#', '0xff');
  let n: number;
  if (/^0x[0-9a-f]+$/i.test(t)) n = Number.parseInt(t.slice(2), 16);
  else if (/^\d+$/.test(t)) n = Number.parseInt(t, 10);
  else return null;
  if (!Number.isSafeInteger(n)) return null;
  return n % 2 ** 32;
}

/**
 * The colour of a job's status as CSS: its own colour, else violet for an assigned job and grey for
 * the rest. A colour that would be fully transparent (a text such as "059669" without its "#"
 * reads as the decimal 59669, whose alpha is 0) takes the fallback too, so the status never vanishes.
 */
export function statusColorOf(statusColor: string | null, status: number | null): string {
  const own = parseHex(statusColor);
  if (own !== null && own >>> 24 !== 0) return argbToCss(own);
  return argbToCss(status === null || status === SampleStatus.assigned ? VIOLET : GREY);
}
