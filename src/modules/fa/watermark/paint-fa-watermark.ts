import type { FaWatermarkInfo } from './fa-watermark-info';
import { ACCENT, BLOCK_FILL, layoutFaWatermark, type PlacedText, type TextStyle } from './watermark-layout';

/** What the stamp uses of a 2D context: a page's canvas and a worker's offscreen one both have it. */
export type Ctx2D = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'fillRect'
  | 'font'
  | 'measureText'
  | 'fillText'
  | 'textBaseline'
  | 'textAlign'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'shadowBlur'
>;

/** The font families the stamp is set in; the render worker loads these faces itself. */
export const STAMP_FONTS = { body: '"Be Vietnam Pro"', clock: '"Oswald"' } as const;

export function cssFont(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${STAMP_FONTS[style.family]}`;
}

function drawText(ctx: Ctx2D, t: PlacedText, shadow: boolean): void {
  ctx.font = cssFont(t.style);
  ctx.fillStyle = t.style.color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  if (shadow) {
    // A blur radius of 3 is a Gaussian sigma of about 2.2; the canvas's blur is twice the sigma.
    ctx.shadowColor = 'rgba(0,0,0,0.6)';
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = 4.5;
  }
  t.lines.forEach((line, i) => ctx.fillText(line, t.x, t.y + i * t.lineHeight + t.lineHeight / 2));
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/** Paints the stamp onto a canvas whose drawing area is w × h (pixels, or points for an overlay). */
export function paintFaWatermark(ctx: Ctx2D, w: number, h: number, info: FaWatermarkInfo): void {
  const measure = (text: string, style: TextStyle) => {
    ctx.font = cssFont(style);
    return ctx.measureText(text).width;
  };
  const l = layoutFaWatermark(w, h, info, measure);
  ctx.save();
  ctx.fillStyle = BLOCK_FILL;
  ctx.beginPath();
  ctx.roundRect(l.block.x, l.block.y, l.block.w, l.block.h, l.block.radius);
  ctx.fill();

  drawText(ctx, l.clock, true);
  ctx.fillStyle = ACCENT;
  ctx.fillRect(l.bar.x, l.bar.y, l.bar.w, l.bar.h);
  drawText(ctx, l.date, true);
  drawText(ctx, l.weekday, true);

  ctx.fillStyle = ACCENT;
  ctx.beginPath();
  ctx.roundRect(l.chip.x, l.chip.y, l.chip.w, l.chip.h, l.chip.radius);
  ctx.fill();
  drawText(ctx, l.chipText, true);

  for (const d of l.details) drawText(ctx, d, true);
  drawText(ctx, l.brand, true);
  ctx.restore();
}
