import { ValueNotifier } from '../state/value-notifier';
import { type AppEntry, parseAppEntry } from './app-entry';

const PRODUCTION_PORT = 55866;
const TEST_PORT = 55888;

/** The back end's scheme and host without port: a build setting, the local stand-in by default. */
const apiOrigin = (import.meta.env.VITE_API_ORIGIN ?? 'http://localhost').replace(/\/+$/, '');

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
    return `${apiOrigin}:${test ? TEST_PORT : PRODUCTION_PORT}/`;
  },

  get productionUrl(): string {
    return AppConfig.baseUrlFor(false);
  },

  get testUrl(): string {
    return AppConfig.baseUrlFor(true);
  },

  entry: parseAppEntry(import.meta.env.VITE_APP_ENTRY) as AppEntry,
};
