/*
 * Drives the screen stack through a rendered ScreenStackHost, under fake timers. Pushes run inside
 * act so the store change reaches the host before the next look, and each push's promise is kept
 * to check what the screen popped with. Moving the clock by 160 ms carries a screen from enter to
 * shown, or from leaving to removed. The host has to be rendered before a push, since without one
 * pushScreen resolves with undefined at once and draws nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../../platform/back-button';
import { popToRoot } from '../overlay/pop-to-root';
import { AppBackButton } from '../widgets/app-back-button';
import { usePopGuard } from './screen-context';
import { pushScreen } from './screen-stack';
import { ScreenStackHost } from './screen-stack-host';

function Home() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Đếm {n}
    </button>
  );
}

function Detail({ pop }: { pop: (r?: string) => void }) {
  return (
    <div>
      <AppBackButton />
      <h1>Chi tiết</h1>
      <button type="button" onClick={() => pop('lưu')}>
        Lưu
      </button>
    </div>
  );
}

/**
 * The nearest ancestor with tabindex -1 is the layer div, which carries the animation class and
 * the inert attribute.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[tabindex="-1"]')!;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => popToRoot());
  // The stack lives in a module-level store that outlasts a test, and an animated screen leaves it
  // only 160 ms after its pop. This runs that timer out while the timers are still fake.
  act(() => vi.advanceTimersByTime(200));
  cleanup();
  vi.useRealTimers();
});

describe('pushScreen', () => {
  it('draws the screen over the kept-alive home shell and hands its result back', async () => {
    render(
      <ScreenStackHost>
        <Home />
      </ScreenStackHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Đếm 0' }));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pushScreen<string>((pop) => <Detail pop={pop} />);
    });
    expect(layerOf('Chi tiết').className).toContain('app-page-enter');
    act(() => vi.advanceTimersByTime(160));
    expect(layerOf('Chi tiết').className).not.toContain('app-page-enter');
    // Once the screen is in, the home shell is still there (and keeps its count) but out of reach.
    expect(screen.getByText('Đếm 1').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    // The promise resolves at the pop itself, not after the exit animation, so the layer is still
    // mounted and has its exit class.
    await expect(result).resolves.toBe('lưu');
    expect(layerOf('Chi tiết').className).toContain('app-page-exit');
    act(() => vi.advanceTimersByTime(160));
    expect(screen.queryByText('Chi tiết')).toBeNull();
    expect(screen.getByRole('button', { name: 'Đếm 1' })).toBeTruthy();
  });

  it.each([
    ['the system back', () => dispatchBack()],
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }))],
  ])('pops with nothing on %s', async (_, back) => {
    render(<ScreenStackHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pushScreen<string>((pop) => <Detail pop={pop} />);
    });
    // No time has passed since the push, so the screen is still in its enter phase; a pop does not
    // wait for shown.
    act(() => back());
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['the back press', () => dispatchBack()],
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }))],
  ])('lets a pop guard run instead of popping on %s', async (_, back) => {
    const closing = vi.fn();
    function Guarded({ pop }: { pop: (r?: number) => void }) {
      usePopGuard(() => {
        closing();
        // Calling pop goes round the guard and closes the screen; maybePop here would run the
        // guard again without end.
        pop(3);
      });
      return <AppBackButton light />;
    }
    render(<ScreenStackHost />);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = pushScreen<number>((pop) => <Guarded pop={pop} />);
    });
    act(() => back());
    await expect(result).resolves.toBe(3);
    expect(closing).toHaveBeenCalledTimes(1);
  });

  it('gives the back press to the top screen only', async () => {
    render(<ScreenStackHost />);
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = pushScreen<string>(() => <p>Một</p>);
      second = pushScreen<string>(() => <p>Hai</p>);
    });
    act(() => vi.advanceTimersByTime(160));
    // Only a shown screen above makes a layer inert, so the upper transition had to end first.
    expect(layerOf('Một').hasAttribute('inert')).toBe(true);
    act(() => dispatchBack());
    await expect(second).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(160));
    expect(screen.queryByText('Hai')).toBeNull();
    expect(layerOf('Một').hasAttribute('inert')).toBe(false);
    act(() => dispatchBack());
    await expect(first).resolves.toBeUndefined();
  });
});
