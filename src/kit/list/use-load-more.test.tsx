import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadMoreNearEnd } from './use-load-more';

function List({ onNearEnd, enabled }: { onNearEnd: () => void; enabled: boolean }) {
  const ref = useLoadMoreNearEnd(onNearEnd, enabled, 300);
  return (
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <div ref={ref} />
    </div>
  );
}

/** A box 600 px high over 2000 px of content, scrolled to `top`. */
function scrolledTo(box: HTMLElement, top: number) {
  Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(box, 'scrollTop', { value: top, configurable: true });
}

afterEach(cleanup);

describe('useLoadMoreNearEnd', () => {
  it('asks on every move within the distance of the end, only while enabled', () => {
    const onNearEnd = vi.fn();
    const { getByTestId, rerender } = render(<List onNearEnd={onNearEnd} enabled />);
    const box = getByTestId('box');
    scrolledTo(box, 1099); // 301 px from the end
    fireEvent.scroll(box);
    expect(onNearEnd).not.toHaveBeenCalled();
    scrolledTo(box, 1100);
    fireEvent.scroll(box);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // A failed page leaves the end in view: the next move there asks again.
    scrolledTo(box, 1380);
    fireEvent.scroll(box);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
    // At the very end a drag moves nothing, and still counts.
    scrolledTo(box, 1400);
    fireEvent.touchMove(box);
    fireEvent.wheel(box);
    expect(onNearEnd).toHaveBeenCalledTimes(4);
    rerender(<List onNearEnd={onNearEnd} enabled={false} />);
    fireEvent.scroll(box);
    expect(onNearEnd).toHaveBeenCalledTimes(4);
  });

  it('does not ask when a list arrives or is enabled with its end in view, until it moves', () => {
    const onNearEnd = vi.fn();
    const { getByTestId, rerender } = render(<List onNearEnd={onNearEnd} enabled={false} />);
    const box = getByTestId('box');
    scrolledTo(box, 1400);
    fireEvent.scroll(box);
    // A short list gave way to a long one: nobody scrolled.
    rerender(<List onNearEnd={onNearEnd} enabled />);
    expect(onNearEnd).not.toHaveBeenCalled();
    fireEvent.scroll(box);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });
});
