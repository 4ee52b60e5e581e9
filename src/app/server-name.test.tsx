/*
 * Covers two promises of the hook: components watching the same base URL share one request, and a
 * component whose URL changes moves to the new server's name. A stub service goes into a scope,
 * and a React context wrapper hands that scope to each rendered hook. The lookups live in a
 * module-level map, so sharing works across separate renders, and unmounting is what makes the
 * hook forget an entry.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Scope } from '../core/scope';
import { systemServiceProvider, type SystemService } from '../core/system/system-service';
import { ScopeContext } from '../kit/scope';
import { useServerName } from './server-name';

/**
 * Supplies just the one method the hook calls; the cast hides the rest of the service from the
 * type checker.
 */
function scopeWith(getServerName: (url: string) => Promise<string>) {
  const scope = new Scope().override(systemServiceProvider, { getServerName } as unknown as SystemService);
  return ({ children }: { children: ReactNode }) => <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

describe('useServerName', () => {
  it('asks once while screens watch a server, and again once none did', async () => {
    const ask = vi.fn((url: string) => Promise.resolve(url.includes('55888') ? 'KIỂM THỬ' : 'CHÍNH'));
    const wrapper = scopeWith(ask);
    const a = renderHook(() => useServerName('http://h:55866/'), { wrapper });
    // Finds the entry the first hook made, so it joins the listeners instead of asking.
    const b = renderHook(() => useServerName('http://h:55866/'), { wrapper });
    await waitFor(() => expect(b.result.current).toBe('CHÍNH'));
    expect(a.result.current).toBe('CHÍNH');
    expect(ask).toHaveBeenCalledTimes(1);

    a.unmount();
    b.unmount();
    // The two unmounts took the watcher count from 2 to 0 and dropped the entry, so this mount has
    // to ask again.
    const c = renderHook(() => useServerName('http://h:55866/'), { wrapper });
    await waitFor(() => expect(c.result.current).toBe('CHÍNH'));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('gives "" until the answer, and follows a change of server', async () => {
    const wrapper = scopeWith((url) => Promise.resolve(url.includes('55888') ? 'KIỂM THỬ' : ''));
    const h = renderHook(({ url }) => useServerName(url), { wrapper, initialProps: { url: 'http://h:55866/' } });
    expect(h.result.current).toBe('');
    // Cleanup for the old URL removes its listener, so a late answer from there cannot overwrite
    // the new name.
    h.rerender({ url: 'http://h:55888/' });
    await waitFor(() => expect(h.result.current).toBe('KIỂM THỬ'));
  });
});
