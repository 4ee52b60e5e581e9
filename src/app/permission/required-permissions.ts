import type { AppEntry } from '../../core/session/app-entry';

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

async function ask(name: PermissionName): Promise<boolean> {
  try {
    if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    }
    await new Promise<GeolocationPosition>((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15_000 }));
    return true;
  } catch {
    return false;
  }
}

/** The permissions `entry` needs, in the order they are asked for. */
export function requiredPermissions(entry: AppEntry): readonly PermissionName[] {
  return NEEDS[entry];
}

/** Asks for what the entry needs; an entry that needs nothing gets an empty list at once. */
export async function requestRequiredPermissions(entry: AppEntry): Promise<PermissionCheck[]> {
  const checks: PermissionCheck[] = [];
  for (const name of NEEDS[entry]) checks.push({ name, label: LABELS[name], granted: await ask(name) });
  return checks;
}
