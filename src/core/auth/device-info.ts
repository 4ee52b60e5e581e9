import { deviceBrandModel, networkAddresses, platformDeviceId } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { uuidV4 } from '../../platform/uuid';
import { AppSession } from '../session/app-session';

/** Brand and model joined by a blank and trimmed; "" when the browser cannot tell. */
export async function fetchDeviceName(): Promise<string> {
  try {
    return (await deviceBrandModel()).trim();
  } catch {
    return '';
  }
}

/** The platform's id when it has one (a browser has none), else a UUID generated once and kept. */
export async function fetchDeviceId(): Promise<string> {
  try {
    const id = await platformDeviceId();
    if (id) return id;
  } catch {
    // fall back to the stored id
  }
  const stored = preferences.getString('deviceId');
  if (stored) return stored;
  const made = uuidV4();
  preferences.setString('deviceId', made);
  return made;
}

/** The first address that is neither loopback nor link-local; "" when there is none. */
export async function fetchPrivateIp(): Promise<string> {
  try {
    const found = (await networkAddresses()).find((a) => !a.loopback && !a.linkLocal);
    return found?.address ?? '';
  } catch {
    return '';
  }
}

let identity: Promise<void> = Promise.resolve();

/**
 * Looks up the device's name and id side by side, without holding back the first frame (started
 * once by `main`); everything that sends them (sign-in, check-in) waits for `deviceIdentityReady`.
 */
export function startDeviceIdentity(): void {
  identity = Promise.all([fetchDeviceName(), fetchDeviceId()]).then(([name, id]) => {
    AppSession.current.deviceName = name;
    AppSession.current.deviceId = id;
  });
}

/** Settles once the lookup `main` started has put the name and id into `AppSession.current`. */
export function deviceIdentityReady(): Promise<void> {
  return identity;
}
