/*
 * Tests the stamp's short address and the distance between two points. The geocoder is passed in
 * as an argument, so each case sets the places found and no lookup leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from '../../../platform/geolocation';
import type { Placemark } from '../../../platform/geocoder';
import { faReverseGeocode } from './fa-reverse-geocode';

const mark = (subLocality: string | null, locality: string | null, subAdministrativeArea: string | null, administrativeArea: string | null): Placemark => ({
  subLocality,
  locality,
  subAdministrativeArea,
  administrativeArea,
});

describe('faReverseGeocode', () => {
  // Only the first place counts, so the second one in the first row must leave no trace. Names are
  // trimmed before they are compared, and a blank one falls through to the next level.
  it.each<[string, Placemark[], string]>([
    ['ward and province', [mark(' Phường 3 ', 'Quận 5', 'Q5', 'TP Hồ Chí Minh'), mark('x', null, null, 'y')], 'Phường 3, TP Hồ Chí Minh'],
    ['no ward: the locality', [mark('', 'Thị trấn A', 'Huyện B', 'Tỉnh C')], 'Thị trấn A, Tỉnh C'],
    ['no ward nor locality: the district', [mark(null, ' ', 'Huyện B', 'Tỉnh C')], 'Huyện B, Tỉnh C'],
    ['nothing but the province', [mark(null, null, null, 'Tỉnh C')], 'Tỉnh C'],
    ['a ward named as the province, once', [mark('Đà Nẵng', null, null, 'Đà Nẵng')], 'Đà Nẵng'],
    ['no place', [], ''],
  ])('%s', async (_name, marks, address) => {
    expect(await faReverseGeocode(10, 106, async () => marks)).toBe(address);
  });

  it('gives "" when the lookup fails, and asks with Vietnamese, Vietnam and 8 s', async () => {
    // Captured before the throw, so one call shows both the request and the answer to a failure.
    let asked: unknown;
    expect(
      await faReverseGeocode(10, 106, async (_lat, _lng, r) => {
        asked = r;
        throw new Error('offline');
      }),
    ).toBe('');
    expect(asked).toEqual({ language: 'vi', country: 'VN', timeoutMs: 8000 });
  });
});

describe('distanceBetween', () => {
  it.each([
    [10.7626, 106.6602, 10.7626, 106.6602, 0],
    // 0.001° of latitude is about 111 m.
    [10.7626, 106.6602, 10.7636, 106.6602, 111.2],
    [10.7626, 106.6602, 10.76314, 106.6602, 60],
  ])('(%d, %d) to (%d, %d) is about %d m', (a, b, c, d, m) => {
    // A precision of -0.5 allows a difference of about 1.6 m, half of 10 to the power 0.5.
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(m, -0.5);
  });
});
