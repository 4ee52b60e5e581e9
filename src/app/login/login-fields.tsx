/*
 * Draws the sign-in form and checks it before handing over to `onSubmit`. The texts live in the
 * notifier: each edit goes to `vm` and comes back through `state`, while this component keeps only
 * whether the password is masked and which fields were found empty. A submit with a blank field
 * stops here with that field marked and focused; otherwise the caller signs in, and its progress
 * or failure shows through `state`.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Icon } from '../../kit/theme/icon';
import { LowerCaseFormatter, useFormattedInput } from '../../kit/widgets/case-formatters';
import { Spinner } from '../../kit/widgets/spinner';
import type { LoginNotifier, LoginState } from './login-notifier';
import styles from './login-page.module.css';

interface Props {
  state: LoginState;
  vm: LoginNotifier;
  onSubmit: () => Promise<void>;
}

/** The form card: the two fields, their own errors, the error banner and the login button. */
const userFormatters = [new LowerCaseFormatter({ dropWhitespace: true })];

export function LoginFields({ state, vm, onSubmit }: Props) {
  const userRef = useRef<HTMLInputElement>(null);
  const passRef = useRef<HTMLInputElement>(null);
  const [obscure, setObscure] = useState(true);
  const [userMissing, setUserMissing] = useState(false);
  const [passMissing, setPassMissing] = useState(false);
  // Typing clears the missing mark only once the name has a visible character; clearing the field
  // does not set it again before the next submit.
  const userInput = useFormattedInput(userFormatters, (v) => {
    vm.setUsername(v);
    if (v.trim()) setUserMissing(false);
  });

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    // The button is only `aria-disabled` while loading, so it still takes clicks; this check is
    // what stops a second sign-in.
    if (state.isLoading) return;
    const noUser = !state.username.trim();
    const noPass = !state.password.trim();
    if (noUser || noPass) {
      setUserMissing(noUser);
      setPassMissing(noPass);
      // With both fields blank the focus goes to the user name, the first to fill in.
      (noUser ? userRef : passRef).current?.focus();
      return;
    }
    setUserMissing(false);
    setPassMissing(false);
    // Dropping the focus lets a phone's on-screen keyboard close while the sign-in runs.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await onSubmit();
  };

  // A field is outlined as wrong when the last submit found it blank, or when the state holds an
  // error and it is blank now. The text under it follows the first case only.
  const userError = userMissing || (state.hasError && !state.username.trim());
  const passError = passMissing || (state.hasError && !state.password.trim());
  // An earlier sign-in error stays hidden while a field is marked missing, so the two messages do
  // not compete.
  const banner = state.hasError && !userMissing && !passMissing;

  return (
    <form className={styles.card} onSubmit={(e) => void submit(e)} noValidate>
      <div className={`${styles.field} ${userError ? styles.fieldError : ''}`}>
        <Icon cp={0xe7fd} size={20} />
        <input
          ref={userRef}
          {...userInput}
          autoCorrect="off"
          spellCheck={false}
          value={state.username}
          placeholder="Tên đăng nhập"
          aria-label="Tên đăng nhập"
          aria-invalid={userError}
          autoComplete="username"
          enterKeyHint="next"
          onKeyDown={(e) => {
            // Enter would otherwise submit the form from here, before the password is typed.
            if (e.key === 'Enter') {
              e.preventDefault();
              passRef.current?.focus();
            }
          }}
        />
      </div>
      <p className={`${styles.fieldText} ${userMissing ? styles.fieldTextShown : ''}`} aria-live="polite">
        {userMissing ? 'Vui lòng nhập tên đăng nhập' : ''}
      </p>
      <div className={`${styles.field} ${passError ? styles.fieldError : ''}`}>
        <Icon cp={0xe897} size={20} />
        <input
          ref={passRef}
          type={obscure ? 'password' : 'text'}
          value={state.password}
          placeholder="Mật khẩu"
          aria-label="Mật khẩu"
          aria-invalid={passError}
          // Shared phones: the browser is not asked to keep or offer the password.
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => {
            // The password is stored exactly as typed, spaces included; trimming serves only the
            // blank check.
            vm.setPassword(e.target.value);
            if (e.target.value.trim()) setPassMissing(false);
          }}
        />
        <button type="button" className={styles.eye} aria-label={obscure ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'} onClick={() => setObscure((o) => !o)}>
          <Icon cp={obscure ? 0xe8f5 : 0xe8f4} size={20} />
        </button>
      </div>
      <p className={`${styles.fieldText} ${passMissing ? styles.fieldTextShown : ''}`} aria-live="polite">
        {passMissing ? 'Vui lòng nhập mật khẩu' : ''}
      </p>
      {banner && (
        <div className={styles.banner} role="alert">
          <Icon cp={0xe000} size={18} />
          <span>{state.errorMessage}</span>
        </div>
      )}
      <button type="submit" className={`app-btn-filled ${styles.loginButton}`} aria-busy={state.isLoading} aria-disabled={state.isLoading}>
        {state.isLoading ? (
          <>
            <Spinner size={18} light /> Đang đăng nhập...
          </>
        ) : (
          <>
            <Icon cp={0xea77} size={20} /> Đăng nhập
          </>
        )}
      </button>
    </form>
  );
}
