import type { AuthService } from '../../core/auth/auth-service';
import { messageText } from '../../core/errors';
import { AppSession } from '../../core/session/app-session';
import { Notifier } from '../../core/state/notifier';

export interface LoginState {
  readonly username: string;
  readonly password: string;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
}

const initial: LoginState = { username: '', password: '', isLoading: false, hasError: false, errorMessage: '' };

/** The sign-in form; it lives as long as the app, so the user name survives a session expiry. */
export class LoginNotifier extends Notifier<LoginState> {
  constructor(
    private readonly auth: AuthService,
    private readonly handQueueTo: (userId: string) => Promise<void>,
  ) {
    super(initial);
  }

  setUsername(username: string): void {
    this.set({ username, hasError: false });
  }

  setPassword(password: string): void {
    this.set({ password, hasError: false });
  }

  async login(): Promise<boolean> {
    const { username, password } = this.state;
    if (!username.trim() || !password.trim()) {
      this.set({ hasError: true, errorMessage: 'Vui lòng nhập đầy đủ' });
      return false;
    }
    this.set({ isLoading: true, hasError: false });
    const res = await this.auth.login(username, password);
    if (!res.ok) {
      this.set({ isLoading: false, hasError: true, errorMessage: messageText(res.message) });
      return false;
    }
    await this.handQueueTo(AppSession.current.userId);
    // The password is not kept: on a shared phone nobody can reveal it after a session expiry.
    this.set({ isLoading: false, password: '' });
    return true;
  }

  async logout(): Promise<void> {
    await this.auth.logout();
    this.replace(initial);
  }
}
