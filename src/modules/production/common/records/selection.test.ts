/*
 * Pins down how the selection records read JSON: which missing values get a default, which make
 * the read fail, and which spellings of a key are accepted. The other half is the way back, where
 * a record is written, turned into text and read again, as a stored selection would be. Together
 * the cases fix the stored form, so a changed key or reader shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from './selection';
import { listOf } from '../../../../core/json';

/**
 * Goes through real JSON text and not just the object, so a value that JSON cannot carry would be
 * lost here as it would be in storage.
 */
const roundTrip = <T extends { toJson(): object }>(fromJson: (v: unknown) => T, r: T): T => fromJson(JSON.parse(JSON.stringify(r.toJson())));

describe('selection records', () => {
  it('read a line from a bare id and keep its factory id through the stored form', () => {
    // The numeric id 7 becomes the text '7', since line ids are kept as text.
    const bare = GLLine.fromJson({ id: 7 });
    expect([bare.id, bare.lineName, bare.inactive, bare.FK_Factory]).toEqual(['7', '', false, null]);

    const line = GLLine.fromJson({ id: 'L1', lineName: 'Line 1', lineCode: '01', fk_Factory: 3, lastUpdate: '2026-03-05T08:00:00.000Z', createDate: '2026-03-05T07:00:00' });
    const json = line.toJson();
    // Compares the keys in order too, so moving a field inside toJson fails this check.
    expect(Object.keys(json)).toEqual(['id', 'lineName', 'lastUpdate', 'userUpdate', 'createDate', 'createUser', 'inactive', 'lineCode', 'FK_Factory']);
    expect(json.FK_Factory).toBe(3);
    // The UTC time keeps its Z, while the time without a zone gains milliseconds but no Z, so the
    // two kinds stay distinct when read back.
    expect([json.lastUpdate, json.createDate]).toEqual(['2026-03-05T08:00:00.000Z', '2026-03-05T07:00:00.000']);
    const back = roundTrip(GLLine.fromJson, line);
    expect(back.FK_Factory).toBe(3);
    expect(back.lastUpdate?.equals(line.lastUpdate)).toBe(true);
    expect(back.createDate?.equals(line.createDate)).toBe(true);
  });

  // Numbers and text in any case are accepted as well as booleans; a word that is not a boolean,
  // such as 'yes', ends as false like a missing value.
  it.each([
    [1, true],
    [true, true],
    ['TRUE', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('reads inactive %j as %s', (value, expected) => {
    expect(GLLine.fromJson({ id: 'x', inactive: value }).inactive).toBe(expected);
  });

  it('takes foreign keys in the order fK_, fk_, FK_', () => {
    expect(GLProductionOrder.fromJson({ fk_GLOrder: 'O1' }).fK_GLOrder).toBe('O1');
    expect(GLProductionOrder.fromJson({ fK_GLOrder: 'A', FK_GLOrder: 'B' }).fK_GLOrder).toBe('A');
    // A null under the first prefix does not end the search; the next spelling with a value is
    // used.
    expect(GLProductionOrder.fromJson({ fK_GLOrder: null, FK_GLOrder: 'B' }).fK_GLOrder).toBe('B');
  });

  // The name falls back from device name to code to id. A blank device name is skipped, but an
  // empty code is still a code, so the last row gives an empty label and not 'Máy #12'.
  it.each([
    [{ id: 12, deviceName: '  ', code: 'P1' }, 'P1'],
    [{ id: 12 }, 'Máy #12'],
    [{ id: 12, deviceName: ' Linx 1 ', code: 'P1' }, 'Linx 1'],
    [{ id: 12, code: '' }, ''],
  ])('names printer %j as %j', (json, name) => {
    expect(GLDevice.fromJson(json).displayName).toBe(name);
  });

  it('refuses an order without a readable date or without an id, and reads a dated list whole', () => {
    // Three refusals in turn: no date, a date that is not one, and no id.
    expect(() => GLOrder.fromJson({ id: 'O1', soPi: '001121' })).toThrow();
    expect(() => GLOrder.fromJson({ id: 'O1', soPi: '001121', ngayOrder: 'hôm qua' })).toThrow();
    expect(() => GLOrder.fromJson({ soPi: '001121', ngayOrder: '2026-01-02T00:00:00' })).toThrow();
    const list = [
      { id: 1, soPi: 1121, ngayOrder: '2026-01-02T00:00:00' },
      { id: 'O2', soPi: '001122', ngayOrder: '2026-01-03T00:00:00Z' },
    ];
    const orders = listOf(GLOrder.fromJson)(list);
    expect(orders.map((o) => [o.id, o.soPi])).toEqual([['1', '1121'], ['O2', '001122']]);
    // One bad entry fails the whole list; the two good orders are not returned on their own.
    expect(() => listOf(GLOrder.fromJson)([...list, { id: 'O3', soPi: 'x' }])).toThrow();
    expect(roundTrip(GLOrder.fromJson, orders[1]!).ngayOrder.isUtc).toBe(true);
  });

  it('refuses a template without printerModel or code, and reads one without a name', () => {
    // Each line leaves out one of the two required texts while the other is present, so each
    // refusal has a single cause.
    expect(() => GLPrintTemplate.fromJson({ id: 1, code: 'T1' })).toThrow();
    expect(() => GLPrintTemplate.fromJson({ id: 1, printerModel: 'Linx' })).toThrow();
    const t = GLPrintTemplate.fromJson({ id: 1, code: 'T1', printerModel: 'Linx 8900' });
    expect([t.templateName, t.totalChars]).toEqual([null, 0]);
    expect(Object.keys(t.toJson())).toEqual(['id', 'code', 'templateName', 'printerModel', 'messageName', 'totalChars', 'note']);
  });

  it('fails a read when a text key holds another JSON type', () => {
    // Text read with readString does not convert: the number 5 as a line name is an error, while
    // the factory name below turns it into '5'.
    expect(() => GLLine.fromJson({ id: 'L', lineName: 5 })).toThrow();
    expect(() => GLProductionOrder.fromJson({ productName: { a: 1 } })).toThrow();
    // "As text" fields take the text form instead.
    expect(CRFactory.fromJson({ id: 1, factoryName: 5, plantCode: 10 }).factoryName).toBe('5');
  });

  it('reads a factory without names or a numeric id with the defaults', () => {
    // A missing id and an unreadable one both end as 0.
    for (const json of [{}, { id: 'abc' }]) {
      const f = CRFactory.fromJson(json);
      expect([f.id, f.factoryName, f.plantCode, f.factoryType]).toEqual([0, '', '', null]);
    }
  });

  it('write every record so that it reads back with the same values', () => {
    // The input mixes the key prefixes and value types on purpose; the comparison is between
    // records, so only the values must survive, not the spelling they came in.
    const product = GLProductionOrder.fromJson({ orderId: '5', FK_GLOrder: 'O1', fk_InventoryItem: 99, packingEN: '24x330ml', productName: 'Bia', tradeMark: 'T', targetQuantity: 12000, fK_BanThanhPham: 'B1', banThanhPhamName: 'Bán TP' });
    const device = GLDevice.fromJson({ id: 3, code: 'P1', deviceName: 'Linx', printerModel: 'M', FK_Factory: '2', fk_GLLine: 7, inactive: 'true' });
    const factory = CRFactory.fromJson({ id: 2, factoryName: 'Nhà máy', factoryType: 1, plantCode: '26' });
    expect(roundTrip(GLProductionOrder.fromJson, product)).toEqual(product);
    expect(roundTrip(GLDevice.fromJson, device)).toEqual(device);
    expect(roundTrip(CRFactory.fromJson, factory)).toEqual(factory);
    expect(product.fK_InventoryItem).toBe('99');
    expect(device.fK_GLLine).toBe('7');
  });
});
