import { vnDayMonth, type DateTime } from '../../../core/dates';
import { viCompact } from '../../../core/numbers';

export interface ChartSeries {
  color: string;
  label: string;
}

export interface ChartInputs {
  dates: readonly DateTime[];
  monthly: boolean;
  series: readonly ChartSeries[];
  values: readonly (readonly number[])[];
  stacked: boolean;
  height: number;
}

/** The value axis gutter, the date label band and the top margin, in px. */
export const GUTTER = 34;
export const LABEL_BAND = 18;
export const TOP = 8;
export const TOOLTIP_W = 168;

/** An axis step of 1, 2 or 5 times a power of ten, at least x. */
export function niceStep(x: number): number {
  if (x <= 0) return 1;
  const m = 10 ** Math.floor(Math.log10(x));
  const f = x / m;
  return m * (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10);
}

/** Every how many columns a date label is drawn. */
export function labelStride(n: number): number {
  return n > 7 ? Math.ceil(n / 6) : 1;
}

/** Which date labels are drawn: every stride-th, the last always, none crowding the last. */
export function labelIndexes(n: number): number[] {
  const c = labelStride(n);
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (i === n - 1 || (i % c === 0 && n - 1 - i >= c / 2)) out.push(i);
  return out;
}

/** The width of one column (a stack or a group of bars) in a slot of width s. */
export function groupWidth(s: number, n: number, stacked: boolean): number {
  return Math.min(s * (n <= 16 ? 0.56 : 0.7), stacked ? 22 : 30);
}

export function dateLabel(d: DateTime, n: number, monthly: boolean): string {
  if (monthly) return `T${d.month}`;
  return n <= 12 ? vnDayMonth(d) : String(d.day);
}

const rowOf = (row: readonly number[], s: number) => row.slice(0, s);
export function grandTotal(values: readonly (readonly number[])[], s: number): number {
  return values.reduce((a, row) => a + rowOf(row, s).reduce((b, v) => b + v, 0), 0);
}

export interface AxisScale {
  step: number;
  top: number;
}

export function axisScale(values: readonly (readonly number[])[], s: number, stacked: boolean): AxisScale {
  let m = 0;
  let whole = true;
  for (const row of values) {
    const r = rowOf(row, s);
    if (r.some((v) => !Number.isInteger(v))) whole = false;
    const h = stacked ? r.reduce((a, v) => a + v, 0) : Math.max(0, ...r);
    m = Math.max(m, h);
  }
  let step = niceStep(m / 3);
  if (whole && step < 1) step = 1;
  return { step, top: 3 * step };
}

export interface Bar {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  /** Only the top of a stack, and every grouped bar, has round top corners. */
  round: boolean;
  column: number;
}

export interface ChartLayout {
  slot: number;
  grid: { y: number; value: string; base: boolean }[];
  bars: Bar[];
  labels: { x: number; text: string }[];
}

/** Everything drawn for width w at growth `progress` (0 to 1). */
export function layoutChart(inp: ChartInputs, w: number, progress: number): ChartLayout {
  const n = inp.dates.length;
  const S = inp.series.length;
  const H = inp.height;
  const P = H - LABEL_BAND - TOP;
  const y0 = H - LABEL_BAND;
  const s = n > 0 ? (w - GUTTER) / n : 0;
  if (n === 0) return { slot: 0, grid: [], bars: [], labels: [] };
  const { step, top } = axisScale(inp.values, S, inp.stacked);
  const grid = [0, 1, 2, 3].map((k) => ({ y: y0 - (P * k) / 3, value: viCompact(step * k), base: k === 0 }));
  const heightOf = (v: number) => ((P * v) / top) * progress;
  const bars: Bar[] = [];
  const g = groupWidth(s, n, inp.stacked);
  for (let i = 0; i < Math.min(n, inp.values.length); i++) {
    const row = inp.values[i]!;
    const x = GUTTER + s * i + (s - g) / 2;
    const count = Math.min(S, row.length);
    if (inp.stacked) {
      let topJ = -1;
      for (let j = 0; j < count; j++) if (row[j]! > 0) topJ = j;
      let y = y0;
      for (let j = 0; j < count; j++) {
        const v = row[j]!;
        if (v <= 0) continue;
        const h = heightOf(v);
        // A 2 px gap opens beneath every segment but the top one.
        if (j === topJ) bars.push({ x, y: y - h, w: g, h, color: inp.series[j]!.color, round: true, column: i });
        else bars.push({ x, y: y - h, w: g, h: Math.max(0, h - 2), color: inp.series[j]!.color, round: false, column: i });
        y -= h;
      }
    } else {
      const a = (g - 2 * (S - 1)) / S;
      for (let j = 0; j < count; j++) {
        const v = row[j]!;
        if (v <= 0) continue;
        const h = heightOf(v);
        bars.push({ x: x + j * (a + 2), y: y0 - h, w: a, h, color: inp.series[j]!.color, round: true, column: i });
      }
    }
  }
  const labels = labelIndexes(n).map((i) => ({ x: GUTTER + s * (i + 0.5), text: dateLabel(inp.dates[i]!, n, inp.monthly) }));
  return { slot: s, grid, bars, labels };
}

/** The column under a tap at x; a tap in the gutter is column 0. */
export function columnAt(x: number, w: number, n: number): number | null {
  if (n === 0) return null;
  const s = (w - GUTTER) / n;
  return Math.min(n - 1, Math.max(0, Math.floor((x - GUTTER) / s)));
}

/** The tooltip's left edge: centred on its column, kept inside the chart. */
export function tooltipLeft(i: number, w: number, n: number): number {
  const s = (w - GUTTER) / n;
  return Math.min(Math.max(0, GUTTER + s * (i + 0.5) - TOOLTIP_W / 2), Math.max(0, w - TOOLTIP_W));
}

/** A rectangle with round top corners and a square bottom. */
export function barPath(b: Bar): string {
  if (!b.round) return `M${b.x},${b.y}h${b.w}v${b.h}h${-b.w}z`;
  const r = Math.max(0, Math.min(4, b.w / 2, b.h));
  return `M${b.x},${b.y + b.h}v${-(b.h - r)}a${r},${r} 0 0 1 ${r},${-r}h${b.w - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${b.h - r}z`;
}

/** Whether two charts carry the same dates and values (series looks and modes are not compared). */
export function sameData(a: ChartInputs, b: ChartInputs): boolean {
  if (a.dates.length !== b.dates.length || a.values.length !== b.values.length || a.series.length !== b.series.length) return false;
  if (!a.dates.every((d, i) => d.equals(b.dates[i]) && d.isUtc === b.dates[i]!.isUtc)) return false;
  return a.values.every((row, i) => row.length === b.values[i]!.length && row.every((v, j) => v === b.values[i]![j]));
}
