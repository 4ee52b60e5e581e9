/*
 * Checks how a preloadable screen behaves when its code has arrived, is still on its way, or
 * failed to load. Loaders are plain promises, so each test decides when and how the fetch ends.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Page = () => <p>the page</p>;

function show(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('draws a preloaded screen at once, without the fallback', async () => {
    const { Screen, preload } = preloadable(() => Promise.resolve(Page));
    await preload();
    show(Screen);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends a screen still on its way, and fetches its code once', async () => {
    let resolve!: (c: typeof Page) => void;
    // Hands the promise's `resolve` to the test, which holds the screen in its loading state until
    // it is called.
    const load = vi.fn(() => new Promise<typeof Page>((r) => (resolve = r)));
    const { Screen, preload } = preloadable(load);
    void preload();
    show(Screen);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve(Page));
    expect(await screen.findByText('the page')).toBeTruthy();
    // The explicit preload and the suspended draw share one promise, hence a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const { preload } = preloadable(load);
    // The rejection must reach the caller and also clear the stored promise, or the next call
    // would get the same failure.
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
