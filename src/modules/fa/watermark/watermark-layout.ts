import { vnDate, vnWeekday } from '../../../core/dates';
import type { FaWatermarkInfo } from './fa-watermark-info';

export type FontFamily = 'body' | 'clock';

export interface TextStyle {
  readonly family: FontFamily;
  readonly size: number;
  readonly weight: number;
  /** CSS colour. */
  readonly color: string;
  readonly maxLines: number;
}

/** The natural one-line width of a text in a style, in the canvas's units. */
export type MeasureText = (text: string, style: TextStyle) => number;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A text broken into lines, and where its box stands. */
export interface PlacedText {
  readonly lines: readonly string[];
  readonly style: TextStyle;
  readonly x: number;
  readonly y: number;
  /** The natural one-line width, capped at the maximum width. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

export interface WatermarkLayout {
  readonly u: number;
  readonly block: Rect & { readonly radius: number };
  readonly bar: Rect;
  readonly chip: Rect & { readonly radius: number };
  readonly clock: PlacedText;
  readonly date: PlacedText;
  readonly weekday: PlacedText;
  readonly chipText: PlacedText;
  readonly details: readonly PlacedText[];
  readonly brand: PlacedText;
}

export const WHITE = '#ffffff';
export const ACCENT = '#facc15';
export const CHIP_TEXT = '#1e293b';
export const BRAND = 'rgba(255,255,255,0.8)';
export const BLOCK_FILL = `rgba(0,0,0,${115 / 255})`;
const LINE_HEIGHT = 1.25;
const ELLIPSIS = '...';

/**
 * Greedy line breaking at blanks (a word wider than the line is broken between characters); past
 * `maxLines` the last line is cut and ends in "...".
 */
export function breakLines(text: string, maxWidth: number, maxLines: number, style: TextStyle, measure: MeasureText): string[] {
  const fits = (t: string) => measure(t, style) <= maxWidth;
  const lines: string[] = [];
  let rest = text;
  while (rest !== '' && lines.length < maxLines) {
    if (fits(rest)) {
      lines.push(rest);
      rest = '';
      break;
    }
    // The longest head that fits, preferring a break at a blank.
    let end = 1;
    while (end < rest.length && fits(rest.slice(0, end + 1))) end++;
    const blank = rest.lastIndexOf(' ', end);
    const cut = blank > 0 && end < rest.length ? blank : end;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  if (rest !== '' && lines.length > 0) {
    let last = lines[lines.length - 1]!;
    while (last !== '' && !fits(last + ELLIPSIS)) last = last.slice(0, -1);
    lines[lines.length - 1] = last.trimEnd() + ELLIPSIS;
  }
  return lines;
}

function place(text: string, style: TextStyle, maxWidth: number, measure: MeasureText): PlacedText {
  const lines = breakLines(text, maxWidth, style.maxLines, style, measure);
  const lineHeight = style.size * LINE_HEIGHT;
  return { lines, style, x: 0, y: 0, width: Math.min(measure(text, style), maxWidth), height: lines.length * lineHeight, lineHeight };
}

const at = (t: PlacedText, x: number, y: number): PlacedText => ({ ...t, x, y });

/**
 * The stamp in the bottom-left corner of a w × h picture, every size a multiple of
 * u = min(w, h) / 100: a dark rounded block holding the clock with its yellow accent bar, the date
 * and weekday beside it, the yellow label chip, the detail lines and the brand line.
 */
export function layoutFaWatermark(w: number, h: number, info: FaWatermarkInfo, measure: MeasureText): WatermarkLayout {
  const u = Math.min(w, h) / 100;
  const maxWidth = w - 12 * u;
  const style = (size: number, weight: number, color = WHITE, maxLines = 1, family: FontFamily = 'body'): TextStyle => ({ family, size: size * u, weight, color, maxLines });

  const clock = place(info.timeText, style(11, 700, WHITE, 1, 'clock'), maxWidth, measure);
  const date = place(vnDate(info.time), style(3.6, 700), maxWidth, measure);
  const weekday = place(vnWeekday(info.time), style(3.4, 400), maxWidth, measure);
  const chipText = place(info.label, style(3.4, 700, CHIP_TEXT), maxWidth, measure);
  const details = info.detailLines.map((l) => place(l, style(3.2, 400, WHITE, 2), maxWidth, measure));
  const brand = place('Tarvo FA', style(2.6, 700, BRAND), maxWidth, measure);

  const W = Math.max(clock.width + 4 * u + Math.max(date.width, weekday.width), chipText.width + 2.4 * u, ...details.map((d) => d.width), brand.width);
  const H = clock.height + 1.4 * u + chipText.height + 1.2 * u + 1.2 * u + details.reduce((s, d) => s + d.height + 0.6 * u, 0) + brand.height;

  const blockTop = h - 3 * u - H - 4.8 * u;
  const block = { x: 3 * u, y: blockTop, w: W + 4.8 * u, h: H + 4.8 * u, radius: 1.6 * u };
  const x0 = 3 * u + 2.4 * u;
  const y0 = blockTop + 2.4 * u;

  const bar = { x: x0 + clock.width + 2 * u, y: y0 + 0.18 * clock.height, w: 0.5 * u, h: 0.64 * clock.height };
  const pairX = x0 + clock.width + 4 * u;
  const dateY = y0 + (clock.height - date.height - weekday.height) / 2;
  const chipTop = y0 + clock.height + 1.4 * u;
  const chip = { x: x0, y: chipTop, w: chipText.width + 2.4 * u, h: chipText.height + 1.2 * u, radius: 0.8 * u };

  let y = chip.y + chip.h + 1.2 * u;
  const placedDetails = details.map((d) => {
    const p = at(d, x0, y);
    y += d.height + 0.6 * u;
    return p;
  });

  return {
    u,
    block,
    bar,
    chip,
    clock: at(clock, x0, y0),
    date: at(date, pairX, dateY),
    weekday: at(weekday, pairX, dateY + date.height),
    chipText: at(chipText, x0 + 1.2 * u, chipTop + 0.6 * u),
    details: placedDetails,
    brand: at(brand, x0 + W - brand.width, y),
  };
}
