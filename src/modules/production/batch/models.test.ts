/*
 * Checks how the batch records are built from loosely typed JSON: numbers sent as strings, codes
 * sent as numbers, missing keys and one key in several spellings. The cases go through fromJson
 * and compare the result with the expected defaults.
 */
import { describe, expect, it } from 'vitest';
import { GLBatchLabel, GLBatchNextPreview, GLBatchPrinter, GLProductionBatch } from './models';

describe('batch records', () => {
  // A null labelPrintCount and a missing lotCount both give 0, but a missing palletCount stays
  // null, which keeps "not entered" distinct from a count of 0.
  it('reads a batch leniently, with the defaults of missing keys', () => {
    const b = GLProductionBatch.fromJson({ id: '7', batchCode: 26260100007, sequence: '7', labelPrintCount: null, status: 'InProgress', mixWeightKg: '12.5', year: 2026, note: 'x' });
    expect(b).toMatchObject({ id: 7, batchCode: '26260100007', batchCodeDisplay: null, sequence: 7, labelPrintCount: 0, lotCount: 0, mixWeightKg: 12.5, palletCount: null });
    expect(b.isRunning).toBe(true);
    expect(b.displayCode).toBe('26260100007');
    expect(GLProductionBatch.fromJson({ batchCode: 'A', batchCodeDisplay: 'A-1', status: 'Completed' })).toMatchObject({ displayCode: 'A-1', isRunning: false, id: 0, batchCode: 'A' });
  });

  // Spellings are tried in the order fK, fk, FK. A null under the first does not end the search:
  // the 3 under FK is still found.
  it.each([
    [{ FK_GLProductionOrder: 3 }, 3],
    [{ fk_GLProductionOrder: 4 }, 4],
    [{ fK_GLProductionOrder: 1, fk_GLProductionOrder: 2, FK_GLProductionOrder: 3 }, 1],
    [{ fk_GLProductionOrder: 2, FK_GLProductionOrder: 3 }, 2],
    [{ fK_GLProductionOrder: null, FK_GLProductionOrder: 3 }, 3],
    [{}, null],
  ])('takes the production order id from %j', (json, id) => expect(GLProductionBatch.fromJson(json).fK_GLProductionOrder).toBe(id));

  it('reads the preview with a sequence of 0 when missing', () => {
    expect(GLBatchNextPreview.fromJson({})).toEqual(new GLBatchNextPreview(0, ''));
  });

  // The number 1 reads as true, while the text "yes" does not read and falls back to false.
  it('reads a label; allowPrintLabel is false unless it reads as true', () => {
    expect(GLBatchLabel.fromJson({ batchCode: 'X', allowPrintLabel: 1, productionDate: '2026-03-05T00:00:00', lineName: 'L' })).toMatchObject({ allowPrintLabel: true, labelPrintCount: 0, lineCode: null });
    expect(GLBatchLabel.fromJson({ allowPrintLabel: 'yes' }).allowPrintLabel).toBe(false);
  });

  it('writes a printer in key order and reads it back, a null location included', () => {
    const p = GLBatchPrinter.fromJson({ id: 2, printerName: 'Zebra', location: null });
    expect(JSON.stringify(p.toJson())).toBe('{"id":2,"printerName":"Zebra","location":null}');
    expect(GLBatchPrinter.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  // An array is also "object" to typeof, so it is the case a simple type check would let through.
  it('refuses a value that is not an object', () => {
    expect(() => GLProductionBatch.fromJson([1])).toThrow();
  });
});
