/**
 * What the browser tells of the device. A browser has no platform device id and lists no network
 * interfaces, so those are always absent here.
 */
interface UADataValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
  brands?: { brand: string; version: string }[];
}
interface NavigatorUAData {
  platform?: string;
  getHighEntropyValues(hints: string[]): Promise<UADataValues>;
}

function uaData(): NavigatorUAData | undefined {
  return (navigator as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
}

/** Brand and model, e.g. "samsung SM-A546E" or "Android K"; "" when unknown. */
export async function deviceBrandModel(): Promise<string> {
  try {
    const data = uaData();
    if (data) {
      const v = await data.getHighEntropyValues(['model', 'platform']);
      const model = (v.model ?? '').trim();
      if (model) return `${v.platform ?? data.platform ?? ''} ${model}`.trim();
    }
  } catch {
    // fall back to the user agent below
  }
  return modelFromUserAgent(navigator.userAgent);
}

/** The model from a user agent text: the part after the Android version, else the platform. */
export function modelFromUserAgent(ua: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android?.[1]) return `Android ${android[1].trim()}`.trim();
  if (/Android/.test(ua)) return 'Android';
  const platform = /\(([^;)]+)/.exec(ua);
  return platform?.[1]?.trim() ?? '';
}

/** The operating system's version text, e.g. "Android 14". */
export async function osVersion(): Promise<string> {
  try {
    const data = uaData();
    if (data) {
      const v = await data.getHighEntropyValues(['platformVersion', 'platform']);
      return `${v.platform ?? data.platform ?? ''} ${v.platformVersion ?? ''}`.trim();
    }
  } catch {
    // fall through
  }
  const m = /Android\s+([\d.]+)/.exec(navigator.userAgent);
  return m ? `Android ${m[1]}` : navigator.platform || '';
}

/** The platform's own device identifier: none in a browser. */
export async function platformDeviceId(): Promise<string | null> {
  return null;
}

/** The device's network interface addresses: a browser lists none. */
export async function networkAddresses(): Promise<{ address: string; loopback: boolean; linkLocal: boolean }[]> {
  return [];
}
