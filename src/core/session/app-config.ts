import { ValueNotifier } from '../state/value-notifier';
import { type AppEntry, parseAppEntry } from './app-entry';

/** The back end's scheme and host without port: a build setting, the local stand-in by default. */
const servers = {
  origin: (import.meta.env.VITE_API_ORIGIN ?? 'http://localhost').replace(/\/+$/, ''),
  productionPort: 55866,
  testPort: 55888,
};

export const AppConfig = {
  /** True selects the test server; false at process start. */
  testServer: new ValueNotifier<boolean>(false),

  get testMode(): boolean {
    return AppConfig.testServer.value;
  },

  /** The selected server's base URL, ending in "/"; read at every call, never cached. */
  get serverUrl(): string {
    return AppConfig.baseUrlFor(AppConfig.testServer.value);
  },

  baseUrlFor(test: boolean): string {
    return `${servers.origin}:${test ? servers.testPort : servers.productionPort}/`;
  },

  /** Points the app at other servers; unit tests use it to reach a stand-in on free ports. */
  configureServers(next: Partial<typeof servers>): void {
    Object.assign(servers, next);
  },

  get productionUrl(): string {
    return AppConfig.baseUrlFor(false);
  },

  get testUrl(): string {
    return AppConfig.baseUrlFor(true);
  },

  /** True for a URL on one of the back end's two origins: the only place a bearer token may go. */
  isBackEnd(url: string): boolean {
    // Every request of the app's own starts with one of the two base URLs: known without parsing.
    if (url.startsWith(AppConfig.productionUrl) || url.startsWith(AppConfig.testUrl)) return true;
    let origin: string;
    try {
      origin = new URL(url, globalThis.location?.href).origin;
    } catch {
      return false;
    }
    return origin === new URL(AppConfig.productionUrl).origin || origin === new URL(AppConfig.testUrl).origin;
  },

  entry: parseAppEntry(import.meta.env.VITE_APP_ENTRY) as AppEntry,
};
