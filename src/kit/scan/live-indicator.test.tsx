/*
 * Covers the glowing dot in rendered DOM, its pulse motion as pure functions, and the CRT line
 * overlay. The indicator tests fix the reduced-motion answer and replace Element.prototype.animate
 * before rendering, because the component starts its animations from ref callbacks during the
 * first commit. What would have played is then read from the recorded runs, so no test waits for
 * real time. The motion tests compare the keyframe steps with the per-frame formula at chosen
 * points of the cycle.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrtFilter, crtLineOffsets, crtLinesBackground } from './crt-filter';
import { LiveIndicator } from './live-indicator';
import { pulseFrame, pulseKeyframes, pulseRing, pulseSteps } from './live-indicator-motion';

afterEach(cleanup);

/**
 * Answers true only for the exact reduce query and only when switched on. The listener methods do
 * nothing, so the answer cannot change in the middle of a test.
 */
function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: on && query === '(prefers-reduced-motion: reduce)',
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * Finds the glowing dot in the blink and still layouts. In the pulse layout the last child is the
 * swelling layer, which has no shadow of its own, so the pulse test looks up its glows
 * differently.
 */
const dot = (c: HTMLElement) => c.querySelector('[data-live] > span:last-child') as HTMLElement;
const state = (c: HTMLElement) => c.querySelector('[data-live]')!.getAttribute('data-live');

/** The element animations started, with what each plays, and whether it was stopped. */
function watchAnimations() {
  const runs: { el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
  // Must be a plain function, since an arrow function would not receive the element as this.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const cancel = vi.fn();
    runs.push({ el: this, keyframes, options, cancel });
    // The promise never settles, but it has to exist: the component attaches a catch to it before
    // cancelling.
    return { cancel, finished: new Promise(() => undefined) } as unknown as Animation;
  }) as unknown as Element['animate'];
  return runs;
}

afterEach(() => {
  // With the stub gone the component's check for an animate function fails, so later renders
  // simply skip playing.
  delete (Element.prototype as Partial<Element>).animate;
});

describe('LiveIndicator', () => {
  it('blinks while active, forwards and back over its cycle', () => {
    reduceMotion(false);
    const runs = watchAnimations();
    const { container } = render(<LiveIndicator size={7} color={0xff5be6a6} active effect="blink" />);
    expect(state(container)).toBe('blink');
    // The spread is a fifth of the blur, 8 × 0.2 = 1.6, and the 0.7 is the alpha the component
    // gives every glow.
    expect(dot(container).style.boxShadow).toBe('0 0 8px 1.6px rgba(91, 230, 166, 0.7)');
    expect(runs).toHaveLength(1);
    // With direction alternate the 1100 ms cover one way only, so dimming to 0.25 and coming back
    // takes 2200 ms.
    expect(runs[0]).toMatchObject({ el: dot(container), keyframes: [{ opacity: 1 }, { opacity: 0.25 }], options: { duration: 1100, iterations: Infinity, direction: 'alternate' } });
  });

  it('pulses with a ring and two glows, moving transform and opacity only', () => {
    reduceMotion(false);
    const runs = watchAnimations();
    const { container } = render(<LiveIndicator size={7} color={0xff5be6a6} active effect="pulse" />);
    expect(state(container)).toBe('pulse');
    // One run each for the ring, the swelling layer and the two glows; the solid dot inside is
    // moved by its parent layer.
    expect(runs).toHaveLength(4);
    // React attaches refs to children before their parent and to siblings in order, so the ring
    // comes first and the swelling layer last.
    expect(runs[0]!.el).toBe(container.querySelector('[data-live] > span'));
    expect(runs.every((r) => r.options.duration === 1600 && r.options.iterations === Infinity)).toBe(true);
    // Gathers every key used in any keyframe. Animating the shadow itself would show up here as an
    // extra name; offset is only the keyframe's position in time.
    const props = new Set(runs.flatMap((r) => r.keyframes.flatMap((k) => Object.keys(k))));
    expect([...props].sort()).toEqual(['offset', 'opacity', 'transform']);
    // The selector also matches the root's direct children, since the root is itself a span, so
    // the shadow filter is what leaves just the two glow layers.
    const glows = [...container.querySelector('[data-live]')!.querySelectorAll<HTMLElement>('span span')].filter((s) => s.style.boxShadow !== '');
    expect(glows.map((g) => [g.style.boxShadow, g.style.opacity])).toEqual([
      ['0 0 2px 0.4px rgba(91, 230, 166, 0.7)', ''],
      ['0 0 6px 1.2px rgba(91, 230, 166, 0.7)', '0'],
    ]);
  });

  it.each([
    ['blink', '0 0 8px 1.6px rgba(91, 230, 166, 0.7)'],
    ['pulse', '0 0 3px 0.6px rgba(91, 230, 166, 0.7)'],
  ] as const)('stands still with reduced motion although active (%s)', (effect, shadow) => {
    reduceMotion(true);
    const runs = watchAnimations();
    const { container } = render(<LiveIndicator size={7} color={0xff5be6a6} active effect={effect} />);
    // The indicator is still active here; reduced motion alone turns the state to still, while the
    // blur keeps following the effect, 8 for blink and 3 for pulse.
    expect(state(container)).toBe('still');
    expect(dot(container).style.boxShadow).toBe(shadow);
    expect(runs).toHaveLength(0);
  });

  it('stops at once when inactive and restarts from the beginning with a fresh dot', () => {
    reduceMotion(false);
    const runs = watchAnimations();
    const view = render(<LiveIndicator size={7} color="#63748F" active effect="blink" />);
    const first = dot(view.container);
    // Equal props must keep the same ref callback. A new one would make React detach and reattach
    // it, and the blink would jump back to its start.
    view.rerender(<LiveIndicator size={7} color="#63748F" active effect="blink" />);
    expect(runs).toHaveLength(1);
    view.rerender(<LiveIndicator size={7} color="#63748F" active={false} effect="blink" />);
    expect(state(view.container)).toBe('still');
    // The changed key removes the moving element, and the cleanup returned by its ref cancels the
    // run.
    expect(runs[0]!.cancel).toHaveBeenCalled();
    view.rerender(<LiveIndicator size={7} color="#63748F" active effect="blink" />);
    expect(dot(view.container)).not.toBe(first);
    expect(runs).toHaveLength(2);
    expect(runs[1]!.el).toBe(dot(view.container));
  });

  it('keeps the cycle length chosen when first shown', () => {
    reduceMotion(false);
    const runs = watchAnimations();
    const view = render(<LiveIndicator size={7} color="#EF4444" active effect="pulse" />);
    view.rerender(<LiveIndicator size={7} color="#EF4444" active effect="blink" />);
    // The duration is state set on the first render, so the blink keeps the pulse's 1600 ms
    // instead of its own 1100. Its run is the last one, after the four of the pulse.
    expect(runs.at(-1)!.options.duration).toBe(1600);
  });
});

describe('pulse motion', () => {
  it('rings a 7 px dot between 4.2 and 9.1 px, faint at both ends of a cycle', () => {
    // One sample per millisecond of a 1600 ms cycle, both ends included.
    const frames = Array.from({ length: 1601 }, (_, ms) => pulseFrame(ms / 1600, 7));
    const radii = frames.map((f) => f.ringRadius);
    expect(Math.min(...radii)).toBeCloseTo(4.2, 6);
    expect(Math.max(...radii)).toBeLessThanOrEqual(9.1 + 1e-9);
    // The ring nears its largest size just before it restarts, so a sample may fall slightly short
    // of 9.1.
    expect(Math.max(...radii)).toBeGreaterThan(9.09);
    // The ring is born at v = 0.5 (phase 0) and has faded by v = 0.5 again.
    expect(pulseFrame(0.5, 7).ringOpacity).toBe(0);
    expect(pulseFrame(0.4999, 7).ringOpacity).toBeLessThan(0.001);
    expect(pulseFrame(0.7, 7).ringOpacity).toBeCloseTo(0.6 * 0.8, 9);
  });

  it('runs as steps of transform and opacity that follow the motion', () => {
    const steps = pulseSteps();
    // Takes the last step at an offset, so where two share one, the values after the jump are
    // compared.
    const at = (offset: number) => steps.findLast((s) => s.offset === offset)!;
    for (const v of [0, 0.25, 0.5, 0.625, 0.75]) {
      const m = pulseFrame(v, 7);
      // Scale 1 stands for the largest radius, 9.1 px; the smallest is 4.2 / 9.1, about 0.46.
      expect(at(v).ringScale * 9.1).toBeCloseTo(m.ringRadius, 6);
      expect(at(v).ringOpacity).toBeCloseTo(m.ringOpacity, 9);
      expect(at(v).dotScale).toBeCloseTo(m.scale, 9);
      // The glow is a cross-fade: opacity 0 of the high layer means a blur of 2 and opacity 1 a
      // blur of 6, matching the two shadows drawn.
      expect(2 + 4 * at(v).highGlow).toBeCloseTo(m.glow, 9);
    }
    // Just before half a cycle the ring is at its largest; at half a cycle it starts again at its smallest, unseen.
    expect(+(at(0.49999).ringScale * 9.1).toFixed(3)).toBe(9.1);
    expect(+(at(0.5).ringScale * 9.1).toFixed(3)).toBe(4.2);
    // Where the ring is strongest its stroke is the motion's.
    const ring = pulseRing(7);
    const peak = pulseFrame(0.7, 7);
    // The border shrinks with the element's scale, so its width is fixed at full size and matches
    // the motion at this phase.
    expect((ring.width * peak.ringRadius) / 9.1).toBeCloseTo(peak.ringWidth, 9);
    // The outer size is twice 9.1 plus one stroke width, which puts the radius at the middle of
    // the stroke.
    expect(ring.outer).toBeCloseTo(18.2 + ring.width, 9);
    const { ring: ringFrames } = pulseKeyframes();
    expect(ringFrames[0]).toMatchObject({ offset: 0, transform: expect.stringMatching(/^scale\(/) });
    expect(ringFrames.some((k) => k.offset === 0.49999)).toBe(true);
  });

  it('swells the dot once per cycle, half a cycle out of step with the ring', () => {
    expect(pulseFrame(0, 7)).toMatchObject({ glow: 2, scale: 1 });
    expect(pulseFrame(0.5, 7).glow).toBeCloseTo(6, 9);
    expect(pulseFrame(0.5, 7).scale).toBeCloseTo(1.2, 9);
  });
});

describe('CrtFilter', () => {
  it('puts ten lines on a 30 px panel', () => {
    expect(crtLineOffsets(30)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27]);
  });

  it('draws 1 px lines every 3 px over the child, which keeps its touches', () => {
    const onClick = vi.fn();
    const { getByRole, container } = render(
      <CrtFilter>
        <button onClick={onClick}>Mẻ</button>
      </CrtFilter>,
    );
    const lines = container.querySelector('[data-crt-lines]') as HTMLElement;
    // A scripted click goes straight to the button without hit testing, so this style check is
    // what guards real touches through the lines.
    expect(lines.style.pointerEvents).toBe('none');
    // A 1 px line and a 2 px gap make the 3 px period.
    expect(crtLinesBackground('rgba(255, 255, 255, 0.0314)', 1, 2)).toBe(
      'repeating-linear-gradient(to bottom, rgba(255, 255, 255, 0.0314) 0px, rgba(255, 255, 255, 0.0314) 1px, transparent 1px, transparent 3px)',
    );
    getByRole('button', { name: 'Mẻ' }).click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});
