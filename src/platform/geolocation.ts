/** The app's location permission, in the terms of a phone's settings. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** Metres; a single fix has no use for it, it is kept for callers written against a phone's API. */
  readonly distanceFilter: number;
  readonly timeLimitMs: number;
}

/** A failure of the browser's location service: 1 denied, 2 unavailable, 3 time-out. */
export class GeolocationFailure extends Error {
  override readonly name = 'GeolocationFailure';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
}

function toPosition(p: GeolocationPosition): GeoPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
  };
}

/**
 * The browser's Geolocation and Permissions APIs behind the phone-shaped interface. A browser can
 * neither tell whether the system's location is off before asking nor ask for the permission alone,
 * so: the service counts as on wherever the API exists (with location off the fix fails and the
 * caller falls back); "prompt" reads as not yet granted; "denied" reads as denied for ever, because
 * the browser shows no dialog again.
 */
export class BrowserGeolocation implements GeolocationAdapter {
  private lastFix: GeoPosition | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return !!this.nav.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'prompt' ? 'denied' : 'deniedForever';
    } catch {
      return 'unableToDetermine';
    }
  }

  /**
   * The browser asks for the permission only on a position call, so one is made for its dialog;
   * the answer is taken from the permission's change, or from the call itself where no change is
   * reported. Only a refusal is a denial: a call that fails otherwise (no fix indoors, the phone's
   * location switched off) was allowed to ask, so it counts as granted unless the browser says
   * the permission is denied.
   */
  async requestPermission(): Promise<LocationPermission> {
    let status: PermissionStatus | null = null;
    try {
      status = await this.nav.permissions.query({ name: 'geolocation' });
    } catch {
      // No Permissions API: the call's outcome has to do.
    }
    return new Promise<LocationPermission>((resolve) => {
      let done = false;
      const finish = (p: LocationPermission) => {
        if (done) return;
        done = true;
        if (status) status.onchange = null;
        resolve(p);
      };
      if (status) {
        const s = status;
        s.onchange = () => {
          if (s.state === 'granted') finish('whileInUse');
          else if (s.state === 'denied') finish('denied');
        };
      }
      this.locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 }).then(
        () => finish('whileInUse'),
        (e: unknown) => {
          // Refused in the dialog: denied now, whatever the browser will answer next time.
          if (e instanceof GeolocationFailure && e.code === 1) finish('denied');
          else void this.checkPermission().then((p) => finish(p === 'deniedForever' ? p : 'whileInUse'));
        },
      );
    });
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    return this.locate({ enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs });
  }

  /**
   * The newer of the fix this adapter last saw and the browser's own cached one. There is no age
   * limit; the fix's own timestamp tells how old it is.
   */
  async getLastKnownPosition(): Promise<GeoPosition | null> {
    let cached: GeoPosition | null = null;
    try {
      cached = await this.locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
    } catch {
      // No cached fix: the browser times out at once.
    }
    const kept = this.lastFix;
    if (!cached) return kept;
    if (!kept) return cached;
    return cached.timestamp >= kept.timestamp ? cached : kept;
  }

  private locate(options: PositionOptions): Promise<GeoPosition> {
    const geo = this.nav.geolocation;
    return new Promise((resolve, reject) => {
      if (!geo) {
        reject(new GeolocationFailure(2, 'Geolocation is not available'));
        return;
      }
      geo.getCurrentPosition(
        (p) => {
          const fix = toPosition(p);
          if (!this.lastFix || fix.timestamp >= this.lastFix.timestamp) this.lastFix = fix;
          resolve(fix);
        },
        (err) => reject(new GeolocationFailure(err.code, err.message)),
        options,
      );
    });
  }
}

let shared: BrowserGeolocation | undefined;

/** The app's one adapter, so that its kept fix serves every caller. */
export function browserGeolocation(): GeolocationAdapter {
  shared ??= new BrowserGeolocation();
  return shared;
}

/**
 * Follows the device's position with the browser's default settings until the returned function
 * is called; each fix goes to `onPosition`, each failure to `onError` (the watch goes on).
 */
export function watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: GeolocationFailure) => void, nav: Navigator = navigator): () => void {
  const geo = nav.geolocation;
  if (!geo) {
    onError(new GeolocationFailure(2, 'Geolocation is not available'));
    return () => undefined;
  }
  const id = geo.watchPosition(
    (p) => onPosition(toPosition(p)),
    (err) => onError(new GeolocationFailure(err.code, err.message)),
  );
  return () => geo.clearWatch(id);
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
