import { AuthService } from '../core/auth/auth-service';
import { apiServiceProvider } from '../core/api/providers';
import { provider } from '../core/scope';
import type { Updater } from '../platform/updater';
import { noUpdater } from '../platform/updater';
import { LoginNotifier } from './login/login-notifier';
import { switchPhotoQueueUser } from './login/photo-queue';

export const authServiceProvider = provider('authService', (s) => {
  const api = s.read(apiServiceProvider);
  // The employee record's code comes with the first sign-in, not with the sign-in screen.
  return new AuthService(api, async () => {
    const [{ EmployeeApi }, { Employee }] = await Promise.all([import('../modules/hr/api'), import('../modules/hr/models')]);
    return api.postJson(EmployeeApi.getEmployeeInfo, Employee.fromJson, { personal: true });
  });
});

/** The sign-in form's notifier, alive as long as the app. */
export const loginVMProvider = provider('loginVM', (s) => new LoginNotifier(s.read(authServiceProvider), (id) => switchPhotoQueueUser(s.read.bind(s), id)));

/** The over-the-air updater; the service-worker one is put in at start-up. */
export const updaterProvider = provider<Updater>('updater', () => noUpdater);
