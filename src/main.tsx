// First: its reads of the stores run while the rest below is evaluated.
import './early-start';
import { createRoot } from 'react-dom/client';
import { createAppScope } from './app/app-scope';
import { MainApp } from './app/main-app';
import { homeFilesBeforeFirstDraw, preloadHome, whenFirstScreenShown } from './app/start-up';
import { preloadTransport } from './core/api/transport';
import { AppSession } from './core/session/app-session';
import { preloadModalHost } from './kit/overlay/kit-hosts';
import './kit/theme/styles';
import { installBackGuard } from './platform/back-button';
import { applyStagedUpdate, registerServiceWorker } from './platform/updater-sw';

async function main(): Promise<void> {
  // A build downloaded in an earlier run takes over before anything is drawn, if it can within a
  // second; otherwise this start runs the current build and the next start tries again.
  if (await applyStagedUpdate()) return;
  // The device lookup, the session restore and the home shell's files (all begun by early-start)
  // run beside the first frames; only a start that opens on the home shell waits, briefly, for
  // the shell's files, which are on their way since the start's own arrived.
  installBackGuard();
  await homeFilesBeforeFirstDraw();
  createRoot(document.getElementById('root')!).render(<MainApp scope={createAppScope()} />);
  // The service worker's first install downloads every file of the build, and the dialog code is
  // not needed before a tap: both wait until the first screen is up, never competing with it.
  whenFirstScreenShown(registerServiceWorker);
  whenFirstScreenShown(preloadModalHost);
  // While the user types the sign-in, the home shell's files arrive; on the home shell, the router's.
  whenFirstScreenShown(() => void preloadHome());
  whenFirstScreenShown(() => void AppSession.current.dropStaleTokens());
  whenFirstScreenShown(preloadTransport);
  void navigator.storage?.persist?.().catch(() => undefined);
}

void main();
