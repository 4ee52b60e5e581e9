import { deviceBrandModel, networkAddresses, platformDeviceId } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { uuidV4 } from '../../platform/uuid';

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
