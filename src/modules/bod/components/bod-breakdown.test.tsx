/*
 * Renders the segment bar at three widths and checks the drawn rectangles themselves. Each run
 * fakes the measured element width, because the bar draws no SVG while its width is 0. Reduced
 * motion is faked too, so the positions can be read right after render.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodSegmentBar } from './bod-breakdown';

const items = [1, 0, 3].map((value, i) => ({ color: `#00000${i}`, group: '', label: `${i}`, value }));

beforeEach(() => {
  // Without motion the bar is drawn whole at once.
  vi.stubGlobal('matchMedia', (media: string) => ({ matches: true, media, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('BodSegmentBar', () => {
  it.each([180, 412, 1000])('at %d px keeps 2 px gaps and rounded ends, drawn in the bar\'s own pixels', (width) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 8 } as DOMRect);
    const { container } = render(<BodSegmentBar items={items} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('preserveAspectRatio')]).toEqual([`0 0 ${width} 8`, `${width}`, null]);
    // The skipped first rect is the grey track, and the zero item gets no rect. At 180 px, 178 px
    // are shared 1 to 3: 44.5 px from 0, then 133.5 px from 46.5.
    const [, first, second] = [...svg.querySelectorAll('rect')].map((r) => ({ x: Number(r.getAttribute('x') ?? 0), w: Number(r.getAttribute('width')), rx: r.getAttribute('rx') }));
    expect(second!.x - (first!.x + first!.w)).toBeCloseTo(2);
    expect(second!.x + second!.w).toBeCloseTo(width);
    expect([first!.rx, second!.rx]).toEqual(['4', '4']);
  });
});
