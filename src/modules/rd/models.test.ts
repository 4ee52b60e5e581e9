/*
 * Pins how the sample models read loose JSON and what they write back. The cases cover type
 * coercion, the full set of written keys, copying with nulls, file kinds and paths, and the exact
 * text of the list query.
 */
import { describe, expect, it } from 'vitest';
import { GetSampleDetail, SampleDetail, SampleFile } from './models';

describe('SampleDetail', () => {
  // Each row gives a title, the input JSON, the field to read and its expected value; text that is
  // not a number becomes null rather than NaN.
  it.each([
    ['a text of digits as a number', { percentProcess: '40' }, 'percentProcess', 40],
    ['a text of letters as a number', { percentProcess: 'bốn mươi' }, 'percentProcess', null],
    ['an integer status as a real', { fK_SampleDetailStatus: 4 }, 'fkSampleDetailStatus', 4],
    ['a missing status', {}, 'fkSampleDetailStatus', null],
    ['an empty date text', { createdAt: '' }, 'createdAt', null],
    ['a code sent as a number', { sampleCode: 240017 }, 'sampleCode', '240017'],
    ['the server key spelled as it sends it', { catergoryName: 'Đồ uống' }, 'catergoryName', 'Đồ uống'],
  ] as const)('reads %s', (_, json, field, expected) => {
    expect(SampleDetail.fromJson(json)[field]).toBe(expected);
  });

  // The input has only four keys, so the count of 39 shows that absent fields are still written.
  it('writes all 39 fields under PascalCase keys, absent ones as null, dates as ISO texts', () => {
    const out = SampleDetail.fromJson({ id: 7, createdAt: '', processPlan: '2026-03-05T08:00:00', fK_SampleDetailStatus: 4.5 }).toJson();
    expect(Object.keys(out)).toHaveLength(39);
    // Key order is checked as well, for the first three keys.
    expect(Object.keys(out).slice(0, 3)).toEqual(['Id', 'FK_SampleRequestId', 'ProductName']);
    expect(out).toMatchObject({ Id: 7, CreatedAt: null, ProcessPlan: '2026-03-05T08:00:00.000', FK_SampleDetailStatus: 4.5, MarketCountryName: null });
  });

  it('copies with a status that may be cleared, and keeps progress and note for a null', () => {
    const job = SampleDetail.fromJson({ id: 1, fK_SampleDetailStatus: 4, percentProcess: 30, processNote: 'a' });
    // An explicit null clears the status, while the omitted key on the next line keeps 4, so
    // copyWith has to tell the two apart.
    expect(job.copyWith({ fkSampleDetailStatus: null }).fkSampleDetailStatus).toBeNull();
    expect(job.copyWith({}).fkSampleDetailStatus).toBe(4);
    // For these two fields null means "keep": 30 and 'a' survive.
    const same = job.copyWith({ percentProcess: null, processNote: null });
    expect([same.percentProcess, same.processNote, same.id]).toEqual([30, 'a', 1]);
  });
});

describe('SampleFile', () => {
  // The extension is matched whatever its case, a bare "pdf" without a dot does not count, and a
  // gif is neither kind.
  it.each([
    ['report.PDF', true, false],
    ['photo.JPEG', false, true],
    ['label.png', false, true],
    ['anim.gif', false, false],
    ['pdf', false, false],
  ])('%s: pdf %s, image %s', (name, pdf, image) => {
    const f = SampleFile.fromJson({ fileNameWithExt: name, filePath: 'x' });
    expect([f.isPdf, f.isImage]).toEqual([pdf, image]);
  });

  // A null folder reads as '', so '' + '/' + 'a.png' gives "/a.png".
  it('always joins folder and name with "/", and reads missing fields as empty texts', () => {
    expect(SampleFile.fromJson({ fileNameWithExt: 'a.png', filePath: null }).relativePath).toBe('/a.png');
    expect(SampleFile.fromJson({}).relativePath).toBe('/');
  });
});

it('the list query keeps its six keys in order and the keyword untrimmed', () => {
  // Comparing the serialised text also fixes the key order, which an object comparison would
  // ignore.
  expect(JSON.stringify(new GetSampleDetail(1, 'u', 3.5, ' ab ', 1, 20).toJson())).toBe(
    '{"AccountType":1,"UserId":"u","Status":3.5,"Keyword":" ab ","Page":1,"PageSize":20}',
  );
});
