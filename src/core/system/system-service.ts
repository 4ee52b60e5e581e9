/*
 * Fetches a server's display name as text over the API service's plain client, with the base URL
 * given on each call. The provider builds the service around the API service read from its scope.
 */
import type { ApiService } from '../api/api-service';
import { apiServiceProvider } from '../api/providers';
import { describeError, getLogger } from '../log';
import { KorrinApi } from '../routes';
import { provider } from '../scope';

const log = getLogger('SystemService');

export class SystemService {
  constructor(private readonly api: ApiService) {}

  /** A server's display name; "" for any answer but 200 and for every failure. */
  async getServerName(baseUrl: string): Promise<string> {
    try {
      const res = await this.api.plainClient.request<unknown>({ method: 'GET', url: KorrinApi.getCurrentDatabase(baseUrl), responseType: 'text' });
      if (res.status !== 200) return '';
      // The body is typed unknown, so anything but a string counts as no name.
      return typeof res.data === 'string' ? res.data.trim() : '';
    } catch (e) {
      log.warn('getServerName error', describeError(e));
      return '';
    }
  }
}

export const systemServiceProvider = provider('systemService', (s) => new SystemService(s.read(apiServiceProvider)));
