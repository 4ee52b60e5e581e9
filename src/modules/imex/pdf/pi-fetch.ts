/*
 * Adapts the shared API client to the request function `loadPi` calls, passing on status, headers
 * and a binary body.
 */
import type { ApiService } from '../../../core/api/api-service';
import { TransportError } from '../../../core/api/transport';
import { knownOffline } from '../../../platform/lifecycle';
import { PiExportApi } from '../api';
import type { PiFetch } from './pi-cache';

const PDF_RECEIVE_TIMEOUT_MS = 45_000;

/** The invoice request through the one API client; a browser that knows it is offline asks nothing. */
export function piFetch(api: ApiService): PiFetch {
  return async (orderId, etag) => {
    const url = PiExportApi.getPdf;
    // Thrown as a transport failure, so `loadPi` falls back to the stored copy.
    if (knownOffline()) throw new TransportError('connectionError', { method: 'GET', url });
    const res = await api.get<ArrayBuffer | string>(url, { orderId, print: false }, {
      responseType: 'bytes',
      receiveTimeoutMs: PDF_RECEIVE_TIMEOUT_MS,
      ...(etag !== null ? { headers: { 'If-None-Match': etag } } : {}),
    });
    // A text body becomes null, which `loadPi` rejects on a 200 instead of storing it.
    return { status: res.status, headers: res.headers, body: res.data instanceof ArrayBuffer ? res.data : null };
  };
}
