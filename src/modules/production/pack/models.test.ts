// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GLPackTray, PackContext, PackReject, PackRejectReason, PackSaveResult } from './models';

describe('PackRejectReason.parse', () => {
  it.each([
    ['UNKNOWN_CODE', PackRejectReason.unknownCode],
    ['ALREADY_USED', PackRejectReason.alreadyUsed],
    ['VOID_CODE', PackRejectReason.voidCode],
    ['WRONG_PRODUCT', PackRejectReason.wrongProduct],
    ['dup_in_tray', PackRejectReason.duplicateInTray],
    ['Tray_Full', PackRejectReason.trayFull],
    ['BAD_FORMAT', PackRejectReason.badFormat],
    [' ALREADY_USED', PackRejectReason.badFormat],
    ['', PackRejectReason.badFormat],
    [null, PackRejectReason.badFormat],
    [undefined, PackRejectReason.badFormat],
  ])('%j gives %s', (text, want) => {
    expect(PackRejectReason.parse(text)).toBe(want);
  });
});

describe('pack records', () => {
  it('reads a context leniently', () => {
    expect(PackContext.fromJson({ cansPerTray: '24', canGtin: '08930000000019', freeTrayCount: 7, trayGtin: 'x' })).toMatchObject({
      cansPerTray: 24,
      canGtin: '08930000000019',
      productName: null,
      freeTrayCount: 7,
      missing: [],
      isReady: true,
    });
    for (const json of [{}, { cansPerTray: 0 }]) {
      const c = PackContext.fromJson(json);
      expect([c.missing, c.isReady, c.canGtin]).toEqual([['quy cách số lon/khay'], false, '']);
    }
  });

  it('reads rejects by matchCode, else code', () => {
    expect(PackReject.fromJson({ code: 'B', rejectReason: 'VOID_CODE', conflictTrayCode: 'T' })).toEqual(new PackReject('B', PackRejectReason.voidCode));
    expect(PackReject.fromJson({ matchCode: 'A', code: 'B' }).matchCode).toBe('A');
    expect(PackReject.fromJson({}).matchCode).toBe('');
  });

  it('reads a save answer without failing on a missing or malformed tray or rejects', () => {
    expect(PackSaveResult.fromJson({ tray: null, rejects: [] })).toEqual(new PackSaveResult(null, []));
    expect(PackSaveResult.fromJson({ tray: 'x', rejects: {} })).toEqual(new PackSaveResult(null, []));
    const r = PackSaveResult.fromJson({ tray: { trayCode: 'T\u001d1', canCount: '24' }, rejects: [{ matchCode: 'A', rejectReason: 'ALREADY_USED' }, 3] });
    expect(r.tray?.trayCode).toBe('T\u001d1');
    expect(r.tray?.canCount).toBe(24);
    expect(r.rejects).toEqual([new PackReject('A', PackRejectReason.alreadyUsed)]);
  });

  it('writes a tray back with the same thirteen keys, in order', () => {
    const tray = GLPackTray.fromJson({
      id: 5,
      trayCode: 'TR1',
      gtin: '1',
      FK_GLOrder: 'O1',
      fk_GLProductionOrder: '42',
      canCount: 24,
      packedAt: '2026-03-05T07:08:09.123',
      exportedAt: '2026-03-05T00:00:00Z',
    });
    const json = tray.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'trayCode', 'gtin', 'fK_GLOrder', 'batchCode', 'fK_GLProductionOrder', 'canCount',
      'packedAt', 'printedAt', 'exportedAt', 'scanSource', 'note', 'modifyUser',
    ]);
    expect(json).toMatchObject({ id: '5', fK_GLOrder: 'O1', fK_GLProductionOrder: 42, packedAt: '2026-03-05T07:08:09.123', printedAt: null, exportedAt: '2026-03-05T00:00:00.000Z' });
  });
});
