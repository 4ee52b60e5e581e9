import bwipjs from 'bwip-js/node';
import { BLACK, fillRect, type LumaImage } from './y4m';

export interface Placement {
  /** Centre of the code in the frame, in pixels. */
  readonly cx: number;
  readonly cy: number;
  /** Width of one module (narrowest bar or one cell) in pixels. */
  readonly module: number;
}

/** Draws a Code 128 symbol (bars `barHeight` px high) onto the image. Gives its outer box. */
export function drawCode128(img: LumaImage, text: string, at: Placement, barHeight = 120) {
  const [sym] = bwipjs.raw('code128', text, {});
  if (!sym || !('sbs' in sym)) throw new Error('bwip-js gave no bar widths');
  const modules = sym.sbs.reduce((a, b) => a + b, 0);
  const width = modules * at.module;
  let x = at.cx - width / 2;
  const y = at.cy - barHeight / 2;
  sym.sbs.forEach((w, i) => {
    // Bars and spaces alternate, starting with a bar.
    if (i % 2 === 0) fillRect(img, x, y, w * at.module, barHeight, BLACK);
    x += w * at.module;
  });
  return { left: at.cx - width / 2, top: y, width, height: barHeight };
}

/**
 * Draws a GS1 DataMatrix symbol onto the image. `gs1` is written with the application identifiers
 * in parentheses, e.g. "(01)08930000000019(21)ABC1234567890"; the symbol carries FNC1 and group
 * separators, as a can lid's code does. Gives its outer box.
 */
export function drawGs1DataMatrix(img: LumaImage, gs1: string, at: Placement) {
  return drawMatrix(img, 'gs1datamatrix', gs1, at);
}

/** Draws a two-dimensional symbol of bwip-js's kind `bcid`, centred at `at`. Gives its outer box. */
function drawMatrix(img: LumaImage, bcid: string, text: string, at: Placement) {
  const [sym] = bwipjs.raw(bcid, text, {});
  if (!sym || !('pixs' in sym)) throw new Error('bwip-js gave no cells');
  const size = { width: sym.pixx * at.module, height: sym.pixy * at.module };
  const left = at.cx - size.width / 2;
  const top = at.cy - size.height / 2;
  for (let row = 0; row < sym.pixy; row++)
    for (let col = 0; col < sym.pixx; col++)
      if (sym.pixs[row * sym.pixx + col]) fillRect(img, left + col * at.module, top + row * at.module, at.module, at.module, BLACK);
  return { left, top, ...size };
}

/** Draws a QR code of `text` (UTF-8 bytes, without a charset marker, as identity cards carry). */
export function drawQr(img: LumaImage, text: string, at: Placement) {
  return drawMatrix(img, 'qrcode', text, at);
}

/** An identity card held in the middle of the picture: its outline, a photo box and text lines. */
export function drawCard(img: LumaImage) {
  const w = Math.round(img.width * 0.8);
  const h = Math.round(w / 1.585);
  const left = Math.round((img.width - w) / 2);
  const top = Math.round((img.height - h) / 2);
  fillRect(img, left, top, w, h, 90);
  fillRect(img, left + 6, top + 6, w - 12, h - 12, 200);
  fillRect(img, left + 20, top + 40, Math.round(w * 0.25), Math.round(h * 0.5), 60);
  for (let i = 0; i < 5; i++) fillRect(img, left + Math.round(w * 0.35), top + 40 + i * 34, Math.round(w * 0.55), 12, 40);
  return { left, top, width: w, height: h };
}
