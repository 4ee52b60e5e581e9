/*
 * Draws the system tab and runs its two actions, the update check and sign-out. Session details
 * are read while rendering; the package version and the server's name arrive later and fill in
 * their lines. Both actions wait on work that can outlast the page, so a shared ref records
 * whether it is still mounted and is consulted before state is set or the route changes. Sign-out
 * goes in a fixed order: count unsent photos, ask, clear the queue, log out, navigate.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../core/session/app-config';
import { AppSession } from '../../core/session/app-session';
import { AppVersionInfo } from '../../core/session/app-version-info';
import { AppToast, Icon, showAppConfirm, Spinner } from '../../kit';
import { useProvider, useScope, useValue } from '../../kit/scope';
import { packageInfo, type PackageInfo } from '../../platform/app-info';
import { clearPhotoQueue, queuedPhotoName, unsentPhotoCount } from '../login/photo-queue';
import { loginVMProvider, updaterProvider } from '../providers';
import { useServerName } from '../server-name';
import { UserHeader } from './user-header';
import { runUpdateCheck } from './update-check';
import styles from './system-page.module.css';
import { useRootNavigate } from '../root-nav';

/** The second tab: who is signed in, the version, the update check and sign-out. */
export function SystemPage() {
  const scope = useScope();
  const vm = useProvider(loginVMProvider);
  const updater = useProvider(updaterProvider);
  const navigate = useRootNavigate();
  const test = useValue(AppConfig.testServer);
  // The base URL follows the test-server switch, so a switch makes the hook look up the other
  // server's name.
  const serverName = useServerName(AppConfig.baseUrlFor(test));
  const [pkg, setPkg] = useState<PackageInfo | null>(null);
  const [checking, setChecking] = useState(false);
  // Kept beside the state because a second tap may come before the re-render. The button is only
  // aria-disabled, which does not stop clicks, so this ref is what prevents two checks at once.
  const checkingRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    shown.current = true;
    void packageInfo().then((p) => shown.current && setPkg(p));
    return () => {
      shown.current = false;
    };
  }, []);

  const checkUpdate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    // The updater's failures come back as toasts, not as a rejection, and the reset below depends
    // on that. Toasts are shown even if the user has left the page meanwhile.
    await runUpdateCheck(updater, (m, error) => AppToast.show(m, { error: !!error }));
    checkingRef.current = false;
    if (shown.current) setChecking(false);
  };

  const signOut = async () => {
    // Handed on as a bare function, so it is bound to keep its scope.
    const read = scope.read.bind(scope);
    const count = await unsentPhotoCount(read);
    if (!shown.current) return;
    // A null count is treated like 0 and gets the plain question. With 3 photos queued, the body
    // warns that those 3 will be deleted and the question moves up into the title.
    const pending = count !== null && count > 0;
    const ok = await showAppConfirm(
      0xe9ba,
      'Đăng xuất',
      pending ? `Còn ${count} ${queuedPhotoName} chưa gửi lên máy chủ. Đăng xuất sẽ xoá các ảnh này.` : 'Đăng xuất khỏi Tarvo?',
      { title: pending ? 'Đăng xuất khỏi Tarvo' : undefined, danger: true },
    );
    // Declining, or the page going away while the dialog is open, leaves both the queue and the
    // session untouched.
    if (!ok || !shown.current) return;
    // Awaited first, so logout starts only after the queue has been cleared; a rejection here
    // would skip both logout and navigation.
    await clearPhotoQueue(read);
    await vm.logout();
    if (shown.current) navigate('/login');
  };

  const s = AppSession.current;
  return (
    <section className={styles.page} aria-labelledby="system-title">
      <header className={styles.appBar}>
        <h1 id="system-title">HỆ THỐNG</h1>
      </header>
      <div className={styles.body}>
        <UserHeader name={s.displayName} avatarUrl={s.avatarUrl} employeeCode={s.employeeCode} />
        <h2 className={styles.section}>ỨNG DỤNG</h2>
        <div className={styles.group}>
          <button type="button" className={styles.row} onClick={() => void checkUpdate()} aria-disabled={checking} aria-busy={checking}>
            <span className={styles.rowIcon}>
              <Icon cp={62157} size={20} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>Kiểm tra cập nhật</span>
              <span className={styles.rowSub}>{AppVersionInfo.getFullDisplayString(pkg?.version, pkg?.buildNumber)}</span>
              {serverName && <span className={styles.rowSub}>{serverName}</span>}
            </span>
            {checking ? <Spinner size={18} label="Đang kiểm tra" /> : <Icon cp={58828} size={22} className={styles.chevron} />}
          </button>
        </div>
        <h2 className={styles.section}>TÀI KHOẢN</h2>
        <div className={styles.group}>
          <button type="button" className={`${styles.row} ${styles.danger}`} onClick={() => void signOut()}>
            <span className={styles.rowIcon}>
              <Icon cp={59834} size={20} mirrored />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>Đăng xuất</span>
            </span>
          </button>
        </div>
      </div>
    </section>
  );
}
