import { createRoot } from 'react-dom/client';
import { createAppScope } from './app/app-scope';
import { MainApp } from './app/main-app';
import { fetchDeviceId, fetchDeviceName } from './core/auth/device-info';
import { configureLogging } from './core/log';
import { AppSession } from './core/session/app-session';
import { installBackGuard } from './platform/back-button';
import { applyStagedUpdate, registerServiceWorker } from './platform/updater-sw';

async function main(): Promise<void> {
  // A build downloaded in an earlier run takes over before anything is drawn.
  if (await applyStagedUpdate()) return;
  configureLogging();
  AppSession.current.deviceName = await fetchDeviceName();
  AppSession.current.deviceId = await fetchDeviceId();
  registerServiceWorker();
  installBackGuard();
  void navigator.storage?.persist?.().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(<MainApp scope={createAppScope()} />);
}

void main();
