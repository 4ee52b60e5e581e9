import { describeError, getLogger } from '../../../core/log';
import { reverseGeocode, type ReverseGeocoder } from '../../../platform/geocoder';

const log = getLogger('FaWatermark');
const clean = (s: string | null) => (s ?? '').trim();

/** The stamp's short address: the ward (or the locality, or the district), then the province; "" on any failure. */
export async function faReverseGeocode(latitude: number, longitude: number, geocoder: ReverseGeocoder = reverseGeocode): Promise<string> {
  try {
    const [mark] = await geocoder(latitude, longitude, { language: 'vi', country: 'VN', timeoutMs: 8000 });
    if (!mark) return '';
    const first = clean(mark.subLocality) || clean(mark.locality) || clean(mark.subAdministrativeArea);
    const second = clean(mark.administrativeArea);
    return [first, second !== first ? second : ''].filter((p) => p !== '').join(', ');
  } catch (e) {
    log.info('Không tra được địa chỉ', describeError(e));
    return '';
  }
}
