import type { AppEntry } from '../../core/session/app-entry';
import { requestCameraAccess } from '../../platform/camera';
import { browserGeolocation, type GeolocationAdapter } from '../../platform/geolocation';

export type PermissionName = 'camera' | 'geolocation';

/** One runtime permission a home module needs, and whether it is granted. */
export interface PermissionCheck {
  name: PermissionName;
  label: string;
  granted: boolean;
}

const LABELS: Record<PermissionName, string> = { camera: 'Máy ảnh', geolocation: 'Vị trí' };

/** The modules that photograph or scan with the camera, and those that stamp a position. */
const NEEDS: Record<AppEntry, PermissionName[]> = {
  hr: ['camera'],
  rd: [],
  imex: ['camera', 'geolocation'],
  lot: [],
  pack: [],
  fa: ['camera', 'geolocation'],
  bod: [],
  batch: [],
};

/**
 * Whether the app may read the position: the browser's own answer, asked for when not yet
 * decided. A fix is not needed here: one that does not come (indoors, location switched off) is
 * the outcome of the pages that take a position, not a missing permission.
 */
export async function locationGranted(geo: GeolocationAdapter = browserGeolocation()): Promise<boolean> {
  let permission = await geo.checkPermission();
  if (permission === 'denied' || permission === 'unableToDetermine') permission = await geo.requestPermission();
  return permission !== 'denied' && permission !== 'deniedForever';
}

const ask: Record<PermissionName, () => Promise<boolean>> = { camera: requestCameraAccess, geolocation: () => locationGranted() };

/** The permissions `entry` needs, in the order they are asked for. */
export function requiredPermissions(entry: AppEntry): readonly PermissionName[] {
  return NEEDS[entry];
}

/** Asks for what the entry needs; an entry that needs nothing gets an empty list at once. */
export async function requestRequiredPermissions(entry: AppEntry): Promise<PermissionCheck[]> {
  const checks: PermissionCheck[] = [];
  for (const name of NEEDS[entry]) checks.push({ name, label: LABELS[name], granted: await ask[name]() });
  return checks;
}
