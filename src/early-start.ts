// The first of the start's code to run, before the interface's libraries are evaluated: the
// stored session and the device's identity are read from the browser's stores while they are,
// and with a stored user the home shell's files are on their way.
import { preloadHomeIfSignedIn, restoreSession } from './app/start-up';
import { startDeviceIdentity } from './core/auth/device-info';
import { configureLogging } from './core/log';

configureLogging();
startDeviceIdentity();
void restoreSession().catch(() => undefined);
preloadHomeIfSignedIn();
