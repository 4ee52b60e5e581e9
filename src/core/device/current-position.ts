import { browserGeolocation, GeolocationFailure, type GeoPosition, type GeolocationAdapter } from '../../platform/geolocation';
import { LocationException, LocationMessages } from './location-exception';

const FIX_TIME_LIMIT_MS = 12_000;
const FIX_WAIT_MS = 15_000;
const LAST_KNOWN_WAIT_MS = 5_000;
const POSITION_UNAVAILABLE = 2;

class WaitExpired extends Error {
  override readonly name = 'WaitExpired';
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WaitExpired(`no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// A fault in our own code, as opposed to a failure of the location service: it must not be
// hidden behind the fallback.
function isProgrammingError(e: unknown): boolean {
  return e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError || e instanceof SyntaxError;
}

/**
 * One position fix for a photo: the service and the permission are checked first (asking once when
 * not yet decided), then a fresh high-accuracy fix is awaited, then the last known one.
 */
export async function currentPosition(geo: GeolocationAdapter = browserGeolocation()): Promise<GeoPosition> {
  if (!(await geo.isLocationServiceEnabled())) throw new LocationException(LocationMessages.serviceOff);

  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  if (permission === 'denied') throw new LocationException(LocationMessages.denied);
  if (permission === 'deniedForever') throw new LocationException(LocationMessages.deniedForever);

  try {
    return await within(
      geo.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: FIX_TIME_LIMIT_MS }),
      FIX_WAIT_MS,
    );
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    // A browser cannot tell beforehand that the device's location is switched off: a fix refused as
    // "position unavailable" while the permission is granted is how it shows, and an old fix from
    // before would stamp a wrong place.
    if (e instanceof GeolocationFailure && e.code === POSITION_UNAVAILABLE) throw new LocationException(LocationMessages.serviceOff);
  }

  let last: GeoPosition | null = null;
  try {
    last = await within(geo.getLastKnownPosition(), LAST_KNOWN_WAIT_MS);
  } catch (e) {
    if (isProgrammingError(e)) throw e;
  }
  if (last) return last;
  throw new LocationException(LocationMessages.noFix);
}
