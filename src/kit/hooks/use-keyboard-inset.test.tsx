import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

const own = Object.getOwnPropertyDescriptor(window, 'visualViewport');
// Unmounting comes first, so the hook's last watcher leaves and its shared subscription ends
// before the viewport is put back.
afterEach(() => {
  cleanup();
  if (own) Object.defineProperty(window, 'visualViewport', own);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

/** A visual viewport whose height the test sets, counting how often the page reads it. */
function fakeViewport(height: number) {
  const target = new EventTarget();
  let reads = 0;
  // The height getter reads the enclosing parameter, so resize changes what the next read returns.
  const vv = Object.defineProperties(target, {
    scale: { value: 1 },
    offsetTop: { value: 0 },
    height: {
      get: () => {
        reads += 1;
        return height;
      },
    },
  });
  // Must be configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  return {
    reads: () => reads,
    resize(h: number) {
      height = h;
      act(() => void target.dispatchEvent(new Event('resize')));
    },
  };
}

function Probe() {
  const inset = useKeyboardInset();
  const [, redraw] = useState(0);
  return (
    <button type="button" onClick={() => redraw((n) => n + 1)}>
      {inset}
    </button>
  );
}

describe('useKeyboardInset', () => {
  it('follows the viewport as it reports changes, and reads nothing when the screen redraws', () => {
    const vp = fakeViewport(window.innerHeight);
    render(<Probe />);
    const shown = () => screen.getByRole('button').textContent;
    expect(shown()).toBe('0');
    vp.resize(window.innerHeight - 300);
    expect(shown()).toBe('300');
    // Taken after the resize, so any later increase could only come from the three redraws.
    const reads = vp.reads();
    for (let i = 0; i < 3; i += 1) act(() => screen.getByRole('button').click());
    expect(vp.reads()).toBe(reads);
    vp.resize(window.innerHeight);
    expect(shown()).toBe('0');
  });
});
