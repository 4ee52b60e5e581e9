import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadMoreNearEnd } from './use-load-more';

// The browser's observer, driven by hand: the test says when the sentinel enters or leaves the view.
const observers: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
class HandObserver {
  constructor(public cb: IntersectionObserverCallback) {
    observers.push({ cb, targets: [] });
  }
  observe(el: Element) {
    observers.at(-1)!.targets.push(el);
  }
  disconnect() {}
  unobserve() {}
  takeRecords() {
    return [];
  }
}
function show(seen: boolean) {
  const o = observers.at(-1)!;
  act(() => o.cb(o.targets.map((target) => ({ isIntersecting: seen, target }) as IntersectionObserverEntry), {} as IntersectionObserver));
}

function List({ onNearEnd, enabled }: { onNearEnd: () => void; enabled: boolean }) {
  const ref = useLoadMoreNearEnd(onNearEnd, enabled);
  return (
    <div style={{ overflowY: 'auto' }}>
      <div ref={ref} />
    </div>
  );
}

afterEach(() => {
  observers.length = 0;
});

describe('useLoadMoreNearEnd', () => {
  it('asks when the end comes into view, not while disabled, and again for a short page still in view', () => {
    vi.stubGlobal('IntersectionObserver', HandObserver);
    const onNearEnd = vi.fn();
    const { rerender } = render(<List onNearEnd={onNearEnd} enabled />);
    show(true);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    rerender(<List onNearEnd={onNearEnd} enabled={false} />);
    show(true);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // The page arrived and the sentinel is still visible: the next page is asked for at once.
    rerender(<List onNearEnd={onNearEnd} enabled />);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
    show(false);
    rerender(<List onNearEnd={onNearEnd} enabled={false} />);
    rerender(<List onNearEnd={onNearEnd} enabled />);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });
});
