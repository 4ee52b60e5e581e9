/** One place found at a position, in a phone geocoder's terms; a part the service does not know is null. */
export interface Placemark {
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly subAdministrativeArea: string | null;
  readonly administrativeArea: string | null;
}

export interface GeocodeRequest {
  readonly language: string;
  readonly country: string;
  readonly timeoutMs: number;
}

/** The build has no reverse geocoder configured. */
export class NoGeocoder extends Error {
  override name = 'NoGeocoder';
}

export type ReverseGeocoder = (latitude: number, longitude: number, request: GeocodeRequest) => Promise<Placemark[]>;

const part = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The places at a position from the build's geocoding endpoint (`VITE_GEOCODER_URL`): a GET with
 * lat, lon, lang and country that answers `{ placemarks: [...] }`. Nothing is sent without the setting.
 */
export function httpReverseGeocoder(endpoint: string | undefined): ReverseGeocoder {
  return async (latitude, longitude, { language, country, timeoutMs }) => {
    if (!endpoint) throw new NoGeocoder('no geocoding endpoint in this build');
    const url = new URL(endpoint);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('lang', language);
    url.searchParams.set('country', country);
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), credentials: 'omit' });
    if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
    const body = (await res.json()) as { placemarks?: unknown };
    if (!Array.isArray(body.placemarks)) return [];
    return body.placemarks.map((p: Record<string, unknown>) => ({
      subLocality: part(p.subLocality),
      locality: part(p.locality),
      subAdministrativeArea: part(p.subAdministrativeArea),
      administrativeArea: part(p.administrativeArea),
    }));
  };
}

export const reverseGeocode: ReverseGeocoder = httpReverseGeocoder(import.meta.env.VITE_GEOCODER_URL);
