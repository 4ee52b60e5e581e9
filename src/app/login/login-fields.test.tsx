/*
 * Renders the fields around a real `LoginNotifier` and reads the password input's attributes. An
 * empty object can stand for the auth service because nothing is submitted, and the input is still
 * masked because the eye button is not pressed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AuthService } from '../../core/auth/auth-service';
import { LoginFields } from './login-fields';
import { LoginNotifier } from './login-notifier';

describe('LoginFields', () => {
  it('never asks the browser to keep or offer the password on these shared phones', () => {
    const vm = new LoginNotifier({} as AuthService, async () => undefined);
    render(<LoginFields state={vm.state} vm={vm} onSubmit={async () => undefined} />);
    const password = screen.getByPlaceholderText('Mật khẩu');
    expect(password.getAttribute('type')).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('off');
  });
});
