import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from './secure-store';

describe('web secure store', () => {
  it('makes one key when two tabs start together, so each reads what the other wrote', async () => {
    // Two tabs: two stores over one database, both finding no key yet.
    const first = createWebSecureStore('secure-two-tabs');
    const second = createWebSecureStore('secure-two-tabs');
    await Promise.all([first.write('accessToken', 'a-1'), second.write('refreshToken', 'r-1')]);
    const third = createWebSecureStore('secure-two-tabs');
    expect(await Promise.all([third.read('accessToken'), third.read('refreshToken'), first.read('refreshToken'), second.read('accessToken')])).toEqual(['a-1', 'r-1', 'r-1', 'a-1']);
  });

});
