/*
 * Pins down how lot records are read from JSON, how scanned codes are recognised, and the exact
 * JSON that lot requests send. The record tests feed partial or oddly cased objects to the
 * fromJson methods and check the fallbacks. The request tests compare whole strings, so a renamed,
 * reordered or dropped key fails them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { GLLot, GLLotNextPreview, isBatchCode, LotBatchAction, LotBatchLookup, looksLikeLotCode } from './models';
import { AdjustFieldsRequest, NoteLotRequest, ReprintLotRequest, RollLotRequest } from './requests';

describe('lot records', () => {
  it('name a lot by its display code, else its raw code, and write back 24 keys', () => {
    expect(GLLot.fromJson({ lotCode: '2026260100001' }).displayCode).toBe('2026260100001');
    expect(GLLot.fromJson({ lotCode: '2026260100001', lotCodeDisplay: '2026-26-01-00001' }).displayCode).toBe('2026-26-01-00001');
    // The input mixes key spellings and types on purpose: FK_ and fk_ are both accepted, and the
    // numeric code 1 and order 7 come back as the texts "1" and "7".
    const lot = GLLot.fromJson({ id: 9, lotCode: 1, FK_GLLine: 'L1', fk_GLOrder: 7, productionDate: '2026-03-05T00:00:00', endTime: '2026-03-05T09:05:00Z' });
    const json = lot.toJson();
    expect(Object.keys(json)).toHaveLength(24);
    // A time without a zone is written back without one, while a time that came with Z keeps it.
    expect(json).toMatchObject({ lotCode: '1', fK_GLLine: 'L1', fK_GLOrder: '7', productionDate: '2026-03-05T00:00:00.000', endTime: '2026-03-05T09:05:00.000Z' });
  });

  // Matching is exact: lower-case "assign_active" and a missing action both fall back to nextLot,
  // so an unknown value never links a batch to the running lot.
  it.each([
    ['ASSIGN_ACTIVE', LotBatchAction.assignActive],
    ['ALREADY_ASSIGNED', LotBatchAction.alreadyAssigned],
    ['assign_active', LotBatchAction.nextLot],
    ['NEXT_LOT', LotBatchAction.nextLot],
    [undefined, LotBatchAction.nextLot],
  ])('reads the look-up action %j as %s', (action, expected) => {
    expect(LotBatchLookup.fromJson({ action }).action).toBe(expected);
  });

  it('derives the order and product of a look-up only when it names them', () => {
    // An order id alone isn't enough; without soPi no order is built.
    expect(LotBatchLookup.fromJson({ fK_GLOrder: 'O1' }).order).toBeNull();
    const dated = LotBatchLookup.fromJson({ fK_GLOrder: 'O1', soPi: '001121', ngayOrder: '2026-01-05T00:00:00' }).order!;
    expect([dated.id, dated.soPi, dated.ngayOrder.toIso8601String()]).toEqual(['O1', '001121', '2026-01-05T00:00:00.000']);
    // An undated order takes the current time, so the clock is read beforehand as a lower bound
    // instead of expecting a fixed value.
    const before = Date.now();
    const undated = LotBatchLookup.fromJson({ fK_GLOrder: 'O1', soPi: '001121' }).order!;
    expect(undated.ngayOrder.epochMs).toBeGreaterThanOrEqual(before);
    expect(LotBatchLookup.fromJson({}).product).toBeNull();
    // The production order id arrives as the text "501" and must come out as a number.
    const p = LotBatchLookup.fromJson({ fK_GLProductionOrder: '501', FK_BanThanhPham: 'B1', productName: 'Bia' }).product!;
    expect([p.orderId, p.fK_BanThanhPham, p.productName]).toEqual([501, 'B1', 'Bia']);
  });

  it('reads a next-lot preview without a sequence as sequence 1', () => {
    expect(GLLotNextPreview.fromJson({})).toEqual({ nextSequence: 1, nextLotCode: '' });
  });

  it.each([
    ['24100100001', true],
    ['2410010000', false],
    ['241001000012', false],
    ['24-10-01-0001', false],
    ['2410010000a', false],
    ['', false],
  ])('tells a batch code: %j is %s', (text, expected) => {
    expect(isBatchCode(text)).toBe(expected);
  });

  // The fixed date in June 2026 keeps these cases independent of the real clock: 2026 and 2025
  // pass, 2024 and 2027 don't. The last two fail on a letter and on having 14 digits.
  it.each([
    ['2026260100001', true],
    ['2025260100001', true],
    ['2024260100001', false],
    ['2027260100001', false],
    ['202626010000a', false],
    ['20262601000010', false],
  ])('in 2026 tells a lot code: %j is %s', (text, expected) => {
    expect(looksLikeLotCode(text, DateTime.local(2026, 6, 1))).toBe(expected);
  });
});

describe('lot request bodies', () => {
  const mfd = DateTime.local(2026, 3, 5);
  it('write PascalCase keys in order with explicit nulls and local dates', () => {
    // The constructor takes no SKU, yet the body must still carry the key as null.
    const roll = new RollLotRequest('L1', 'None', null, 'O1', 501, null, null, 'Bia', mfd, null, 'u1', 'Pixel 7', 'k', null).toJson();
    expect(JSON.stringify(roll)).toBe(
      '{"FK_GLLine":"L1","CloseMode":"None","CloseReason":null,"FK_GLOrder":"O1","FK_GLProductionOrder":501,"FK_PrintTemplate":null,"FK_InDevice":null,"ProductName":"Bia","SKU":null,"ProductionDate":"2026-03-05T00:00:00.000","BestBeforeDate":null,"FK_Operator":"u1","ComputerWorking":"Pixel 7","IdempotencyKey":"k","FK_ProductionBatch":null}',
    );
    expect(JSON.stringify(new ReprintLotRequest(9, 'u1', 'k').toJson())).toBe('{"LotId":9,"ByUser":"u1","IdempotencyKey":"k"}');
    expect(JSON.stringify(new AdjustFieldsRequest(9, mfd, DateTime.local(2027, 9, 5), 'sai ngày', 'Pixel 7', 'u1', 'k').toJson())).toBe(
      '{"LotId":9,"LotCode":null,"Note":null,"ProductionDate":"2026-03-05T00:00:00.000","BestBeforeDate":"2027-09-05T00:00:00.000","Reason":"sai ngày","ComputerWorking":"Pixel 7","ByUser":"u1","IdempotencyKey":"k"}',
    );
    // A note body has neither the date keys nor the IdempotencyKey that the date correction above
    // sends.
    expect(JSON.stringify(new NoteLotRequest(9, 'tạm giữ', 'Pixel 7', 'u1').toJson())).toBe(
      '{"LotId":9,"LotCode":null,"Note":"tạm giữ","Reason":null,"ComputerWorking":"Pixel 7","ByUser":"u1"}',
    );
  });
});
