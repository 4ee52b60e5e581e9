import { AppConfig } from '../../core/session/app-config';
import { AppSession } from '../../core/session/app-session';
import { fetchImageBlob } from '../../platform/network-image';

export interface LoadImageOptions {
  authorized?: boolean;
  signal?: AbortSignal;
  /** Kept in the signed-in user's disk cache (default); false: in memory only, while shown. */
  disk?: boolean;
  /** Kept on disk at most this many pixels a side. */
  diskMaxSide?: number;
}

/**
 * A picture as a Blob. An `authorized` load sends "Bearer " and the access token read now (a refresh
 * may have replaced it since the screen opened), and only to the back end's own origins.
 */
export function loadImageBlob(url: string, { authorized = false, signal, disk, diskMaxSide }: LoadImageOptions = {}): Promise<Blob> {
  const headers = authorized && AppConfig.isBackEnd(url) ? { Authorization: `Bearer ${AppSession.current.accessToken}` } : undefined;
  return fetchImageBlob(url, { headers, signal, disk, diskMaxSide });
}
