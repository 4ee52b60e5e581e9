// Starts the back-end stand-in in-process for a test file and points the app's config at it.
import { beforeAll } from 'vitest';
import { startSimForTests, type SimHandle } from '../../backend-sim/test-support';
import { AppConfig } from '../core/session/app-config';

export function withStandIn(): SimHandle {
  const handle = startSimForTests();
  beforeAll(() => {
    const port = (server: 'prod' | 'test') => Number(new URL(handle.url(server, '')).port);
    AppConfig.configureServers({ origin: 'http://127.0.0.1', productionPort: port('prod'), testPort: port('test') });
  });
  return handle;
}
