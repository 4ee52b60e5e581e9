// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canCode, GTIN } from './fixtures/pack';
import { startSimForTests } from './test-support';

const sim = startSimForTests();

/**
 * Reads the envelope only from a 200 answer; for other statuses env is null and the test looks at
 * the status alone.
 */
async function call(token: string, path: string, body: unknown) {
  const res = await sim.post('prod', path, body, token);
  return { status: res.status, env: res.status === 200 ? ((await res.json()) as { isOk: boolean; data: any }) : null }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads loose JSON
}

/**
 * The index becomes a 12-digit serial, so beer(7) carries S000000000007. Equal indexes give equal
 * codes, which the duplicate test below relies on.
 */
const beer = (i: number) => canCode(GTIN.beer330, `S${String(i).padStart(12, '0')}`);
/**
 * The extra fields are spread last, so they can add a clientKey or replace a default.
 */
const body = (codes: string[], extra: Record<string, unknown> = {}) => ({
  fK_GLProductionOrder: 501,
  matchCodes: codes,
  scanSource: 'BT',
  byUser: 'u',
  computerWorking: 'pc',
  ...extra,
});

describe('pack controller', () => {
  it('checks codes: an empty array when all are good, else one reject per bad code', async () => {
    const { accessToken } = await sim.login('prod');
    expect((await call(accessToken, 'api/Pack/CheckCodes', body([beer(1)]))).env).toMatchObject({ isOk: true, data: [] });
    const bad = [
      canCode(GTIN.foreign, 'S000000000001'),
      canCode(GTIN.beer330, 'UNK000000001'),
      canCode(GTIN.beer330, 'VOID000000001'),
      canCode(GTIN.beer330, 'USED000000001'),
      canCode(GTIN.beer500, 'S000000000001'),
    ];
    const { env } = await call(accessToken, 'api/Pack/CheckCodes', body(bad));
    // Rejects are expected in the order the codes were sent. The last code has an ordinary serial
    // but the GTIN of another product, hence WRONG_PRODUCT.
    expect(env!.data.map((r: { rejectReason: string }) => r.rejectReason)).toEqual(['UNKNOWN_CODE', 'UNKNOWN_CODE', 'VOID_CODE', 'ALREADY_USED', 'WRONG_PRODUCT']);
  });

  it('saves a full tray once per client key, and a lost answer is repeated under the same key', async () => {
    const { accessToken } = await sim.login('prod');
    const codes = Array.from({ length: 24 }, (_, i) => beer(i));
    // With 23 cans, one short of a tray, the answer holds neither a tray nor rejects, and the same
    // cans can still be saved below.
    expect((await call(accessToken, 'api/Pack/SaveTray', body(codes.slice(0, 23), { clientKey: 'k0' }))).env!.data).toEqual({ tray: null, rejects: [] });

    await fetch(sim.url('prod', '__sim/pack/lose-next-save'), { method: 'POST', body: JSON.stringify({ mode: 'status500' }) });
    expect((await call(accessToken, 'api/Pack/SaveTray', body(codes, { clientKey: 'k1' }))).status).toBe(500);
    // Same cans and same key as the save that answered 500: the client gets its tray and no
    // ALREADY_USED rejects.
    const again = await call(accessToken, 'api/Pack/SaveTray', body(codes, { clientKey: 'k1' }));
    expect(again.env!.data.tray).toMatchObject({ canCount: 24, fK_GLOrder: 'ORD-1121', fK_GLProductionOrder: 501 });
    expect(again.env!.data.tray.trayCode).toMatch(/^0118930000000016/);

    // A new key makes this a new save, so the same 24 cans are now all refused as used.
    const fresh = await call(accessToken, 'api/Pack/SaveTray', body(codes, { clientKey: 'k2' }));
    expect(fresh.env!.data.tray).toBeNull();
    expect(fresh.env!.data.rejects).toHaveLength(24);
    expect(fresh.env!.data.rejects[0]).toMatchObject({ rejectReason: 'ALREADY_USED' });

    const trays = (await (await fetch(sim.url('prod', '__sim/pack/trays'))).json()) as { prod: unknown[] };
    // The failed save, its repeat and the refused save leave a single tray between them.
    expect(trays.prod).toHaveLength(1);
    const ctx = await fetch(sim.url('prod', 'api/Pack/ResolveContext?productionOrderId=501'), { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(((await ctx.json()) as { data: { freeTrayCount: number } }).data.freeTrayCount).toBe(119);
  });

  it('refuses duplicates and cans beyond the tray size in a save', async () => {
    const { accessToken } = await sim.login('prod');
    // The first 24 codes fill the tray, beer(0) repeats one of them and beer(99) is a 25th
    // distinct can. The repeat is reported as a duplicate although the tray is already full by
    // then.
    const codes = [...Array.from({ length: 24 }, (_, i) => beer(i)), beer(0), beer(99)];
    const { env } = await call(accessToken, 'api/Pack/SaveTray', body(codes, { clientKey: 'k' }));
    expect(env!.data.rejects).toEqual([
      { matchCode: beer(0), rejectReason: 'DUP_IN_TRAY' },
      { matchCode: beer(99), rejectReason: 'TRAY_FULL' },
    ]);
  });
});
