/*
 * Sends synthetic touches to the scroll container and checks when a release starts a refresh and
 * how long the progress indicator stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './pull-to-refresh';

/**
 * The component counts `touches` to tell one finger from two, so a move needs exactly one entry
 * and the end of a touch has none left.
 */
function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const touches = type === 'touchEnd' ? [] : [{ clientY: y, clientX: 10, identifier: 1, target: el }];
  fireEvent[type](el, { touches, changedTouches: touches, cancelable: true });
}

function setup(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Danh sách</p>
    </PullToRefresh>,
  );
  // The text's parent is the content that moves; the parent above it is the scroll container
  // holding the touch listeners.
  return screen.getByText('Danh sách').parentElement!.parentElement!;
}

describe('PullToRefresh', () => {
  it('refreshes once for a pull past the threshold and shows progress until the promise settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const box = setup(onRefresh);
    // Damping halves the finger's travel: 64 / 0.5 + 20 = 148 px pulls the list 74 px, past the
    // threshold of 64.
    const far = pullThreshold / 0.5 + 20;
    touch(box, 'touchStart', 100);
    touch(box, 'touchMove', 100 + far);
    // The refresh calls `onRefresh` from a promise callback, so the async act is needed to let it
    // run before the count is checked.
    await act(async () => touch(box, 'touchEnd', 100 + far));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Đang làm mới' })).toBeTruthy();
    // A second pull while the first runs starts nothing.
    touch(box, 'touchStart', 100);
    touch(box, 'touchMove', 100 + far);
    await act(async () => touch(box, 'touchEnd', 100 + far));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 40 px is damped to 20, below 64. The 400 px drag would be enough, but its start at scrollTop
  // 30 is not accepted as a pull.
  it.each([
    ['a short pull', 0, 40],
    ['a pull that starts below the top', 30, 400],
    ['an upward drag', 0, -200],
  ])('does nothing for %s', async (_name, scrollTop, dy) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const box = setup(onRefresh);
    box.scrollTop = scrollTop;
    touch(box, 'touchStart', 300);
    touch(box, 'touchMove', 300 + dy);
    await act(async () => touch(box, 'touchEnd', 300 + dy));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('hides the progress after a failed refresh too', async () => {
    const box = setup(() => Promise.reject(new Error('mạng')));
    touch(box, 'touchStart', 0);
    touch(box, 'touchMove', 400);
    await act(async () => touch(box, 'touchEnd', 400));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
