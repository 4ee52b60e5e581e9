import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { FaWatermarkInfo } from './fa-watermark-info';
import { breakLines, layoutFaWatermark, type MeasureText, type TextStyle } from './watermark-layout';
import { targetSize } from './render-protocol';

// Every character half as wide as the font size: widths become plain arithmetic.
const measure: MeasureText = (text, style) => text.length * style.size * 0.5;

/**
 * Leaves out the derived texts and `toData`, which are not arguments of the constructor call
 * below.
 */
type Fields = Partial<Omit<FaWatermarkInfo, 'timeText' | 'coordinateText' | 'detailLines' | 'toData'>>;
/**
 * `??` treats a null like a missing field; for position and accuracy the default is null anyway.
 */
const camera = (f: Fields = {}) =>
  new FaWatermarkInfo(
    f.time ?? DateTime.local(2025, 11, 21, 14, 3),
    f.fromGallery ?? false,
    f.label ?? 'Đang thi công',
    f.address ?? '',
    f.latitude ?? null,
    f.longitude ?? null,
    f.accuracy ?? null,
    f.projectLine ?? '',
    f.photographer ?? '',
  );

describe('the stamp text', () => {
  it.each<[string, FaWatermarkInfo, string[]]>([
    ['a camera photo with nothing known', camera(), ['Không xác định được địa chỉ', 'Chưa lấy được vị trí']],
    [
      'a gallery picture with everything',
      camera({ fromGallery: true, address: 'Phường 3, TP HCM', latitude: 10.762622, longitude: 106.660172, accuracy: 12.5, projectLine: 'Dự án A - Móng', photographer: 'Lê Văn B' }),
      [
        'Chọn từ thư viện - tải lên lúc 14:03 21/11/2025',
        'Phường 3, TP HCM',
        '10.762622, 106.660172 (sai số 13 m)',
        'Dự án A - Móng',
        'Người chụp: Lê Văn B',
      ],
    ],
    ['coordinates without accuracy', camera({ latitude: 10.5, longitude: 106 }), ['Không xác định được địa chỉ', '10.500000, 106.000000']],
  ])('%s', (_name, info, lines) => {
    // The gallery row fixes the rounding: 12.5 m reads 13 m. The last row fixes six decimals: 10.5
    // reads 10.500000.
    expect(info.detailLines).toEqual(lines);
    expect(info.timeText).toBe('14:03');
  });
});

describe('the stamp layout', () => {
  it.each([
    // w, h, u
    [2560, 1920, 19.2],
    [1920, 2560, 19.2],
    [1600, 1200, 12],
    [412, 915, 4.12],
  ])('%d × %d', (w, h, u) => {
    // With these defaults each text fits on one line, which the height checks below rely on.
    const l = layoutFaWatermark(w, h, camera(), measure);
    expect(l.u).toBeCloseTo(u);
    expect(l.clock.style.size).toBeCloseTo(11 * u);
    // The block stands 3u from the left and bottom edges; the content 2.4u inside it.
    expect(l.block.x).toBeCloseTo(3 * u);
    // At 1600 × 1200, u is 12, so the block must end at 1200 - 36 = 1164.
    expect(l.block.y + l.block.h).toBeCloseTo(h - 3 * u);
    expect(l.clock.x).toBeCloseTo(5.4 * u);
    expect(l.clock.y).toBeCloseTo(l.block.y + 2.4 * u);
    const clockH = 11 * u * 1.25;
    expect(l.clock.height).toBeCloseTo(clockH);
    // The accent bar: 2u right of the clock, 0.5u wide, over the middle 64 % of its height.
    expect(l.bar.x).toBeCloseTo(l.clock.x + l.clock.width + 2 * u);
    expect(l.bar.w).toBeCloseTo(0.5 * u);
    expect(l.bar.y).toBeCloseTo(l.clock.y + 0.18 * clockH);
    expect(l.bar.h).toBeCloseTo(0.64 * clockH);
    // Date and weekday centred on the clock, 4u right of it.
    expect(l.date.x).toBeCloseTo(l.clock.x + l.clock.width + 4 * u);
    // Heights are 13.75u for the clock, 4.5u for the date and 4.25u for the weekday, so 2.5u
    // remains above the pair: 30 pixels when u is 12.
    expect(l.date.y - l.clock.y).toBeCloseTo((clockH - l.date.height - l.weekday.height) / 2);
    expect(l.weekday.x).toBeCloseTo(l.date.x);
    expect(l.weekday.y).toBeCloseTo(l.date.y + l.date.height);
    // The chip 1.4u under the clock, its text inset by 1.2u and 0.6u.
    expect(l.chip.x).toBeCloseTo(l.clock.x);
    expect(l.chip.y).toBeCloseTo(l.clock.y + clockH + 1.4 * u);
    expect(l.chip.w).toBeCloseTo(l.chipText.width + 2.4 * u);
    expect(l.chip.h).toBeCloseTo(3.4 * u * 1.25 + 1.2 * u);
    expect(l.chipText.x).toBeCloseTo(l.chip.x + 1.2 * u);
    // Two detail lines, each 3.2u × 1.25 high and 0.6u apart, then the brand, right-aligned.
    expect(l.details.map((d) => d.y)).toEqual([
      expect.closeTo(l.chip.y + l.chip.h + 1.2 * u, 6),
      expect.closeTo(l.chip.y + l.chip.h + 1.2 * u + 4.6 * u, 6),
    ]);
    expect(l.brand.y).toBeCloseTo(l.details[1]!.y + 4.6 * u);
    expect(l.brand.x + l.brand.width).toBeCloseTo(l.clock.x + l.block.w - 4.8 * u);
    // Ties the block's summed height to the positions reached by stacking; a gap changed in one
    // but not the other fails here.
    expect(l.brand.y + l.brand.height).toBeCloseTo(l.block.y + l.block.h - 2.4 * u);
  });

  it('wraps a long detail line to two lines, cuts a longer one with "...", and widens the block to the limit', () => {
    const w = 1600;
    const u = 12;
    // 439 characters at 19.2 pixels each against a limit of 1456: 75 fit on a line, so two lines
    // cannot hold the text.
    const long = 'Đường số 1 '.repeat(40).trim();
    const l = layoutFaWatermark(w, 1200, camera({ address: long }), measure);
    const address = l.details[0]!;
    expect(address.lines).toHaveLength(2);
    expect(address.lines[1]!.endsWith('...')).toBe(true);
    for (const line of address.lines) expect(measure(line, address.style)).toBeLessThanOrEqual(w - 12 * u);
    expect(l.block.w).toBeCloseTo(w - 12 * u + 4.8 * u);
    expect(l.details[1]!.y).toBeCloseTo(address.y + 2 * 3.2 * u * 1.25 + 0.6 * u);
  });

  it('breaks at blanks, and inside a word that is wider than the line', () => {
    // Size 2 makes a character exactly one unit wide, so the widths below read as character
    // counts.
    const style: TextStyle = { family: 'body', size: 2, weight: 400, color: '#fff', maxLines: 2 };
    // The blank just past the seven fitting characters still counts as a break, so "bbb" stays on
    // the first line.
    expect(breakLines('aaa bbb ccc', 7, 2, style, measure)).toEqual(['aaa bbb', 'ccc']);
    expect(breakLines('abcdefghij', 5, 2, style, measure)).toEqual(['abcde', 'fghij']);
    // "aaa bbb" fills the line but leaves no room for the dots; it shrinks to "aaa " (4 + 3 = 7),
    // then loses its blank.
    expect(breakLines('aaa bbb ccc ddd', 7, 1, style, measure)).toEqual(['aaa...']);
  });
});

describe('the decoded size', () => {
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [1600, 1200, 1600, 1200],
    [2561, 1001, 2560, 1001],
  ])('%d × %d gives %d × %d', (w0, h0, w, h) => {
    // In the last row 1001 × 2560 / 2561 is about 1000.6, which rounds back to 1001.
    expect(targetSize(w0, h0, 2560)).toEqual({ width: w, height: h });
  });
});
