import { AppConfig } from '../../core/session/app-config';
import { AppSession } from '../../core/session/app-session';
import { fetchImageBlob } from '../../platform/network-image';

function backEndOrigins(): string[] {
  return [AppConfig.productionUrl, AppConfig.testUrl].map((u) => new URL(u).origin);
}

/**
 * A picture as a Blob. An `authorized` load sends "Bearer " and the access token read now (a refresh
 * may have replaced it since the screen opened), and only to the back end's own origins.
 */
export function loadImageBlob(url: string, { authorized = false, signal }: { authorized?: boolean; signal?: AbortSignal } = {}): Promise<Blob> {
  const toBackEnd = backEndOrigins().includes(new URL(url, globalThis.location?.href).origin);
  const headers = authorized && toBackEnd ? { Authorization: `Bearer ${AppSession.current.accessToken}` } : undefined;
  return fetchImageBlob(url, { headers, signal });
}
