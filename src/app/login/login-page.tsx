/*
 * Draws the sign-in form and carries out its two actions, signing in and changing server. The
 * form's state lives in a notifier that outlasts the page, so the page subscribes to it and keeps
 * only the package info and its own refs. Both actions wait on asynchronous work and check `shown`
 * before they navigate or ask anything. A server change runs in a fixed order: count unsent
 * photos, confirm, empty the queue, release the picture cache, then flip the setting.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../core/session/app-config';
import { PictureCacheOwner } from '../../core/session/picture-cache-owner';
import { AppVersionInfo } from '../../core/session/app-version-info';
import { AppToast } from '../../kit/toast/app-toast';
import { showAppConfirm } from '../../kit/widgets/app-confirm';
import { DoubleBackExit } from '../../kit/widgets/double-back-exit';
import { useNotifier, useProvider, useScope, useValue } from '../../kit/scope';
import { packageInfo, type PackageInfo } from '../../platform/app-info';
import { loginVMProvider } from '../providers';
import { useServerName } from '../server-name';
import { useDragCloseKeyboard } from '../unfocus';
import { LoginFields } from './login-fields';
import { clearPhotoQueue, queuedPhotoName, unsentPhotoCount } from './photo-queue';
import { PRODUCTION_NAME, ServerPill, TEST_NAME } from './server-pill';
import styles from './login-page.module.css';
import { useRootLocation, useRootNavigate } from '../root-nav';

/** The sign-in screen: user name, password and the choice of server. */
export function LoginPage() {
  const scope = useScope();
  const vm = useProvider(loginVMProvider);
  const state = useNotifier(vm);
  const navigate = useRootNavigate();
  const location = useRootLocation();
  const test = useValue(AppConfig.testServer);
  const [pkg, setPkg] = useState<PackageInfo | null>(null);
  // False once the page has gone. The mount effect sets it to true again because a ref keeps its
  // value when React runs an effect's cleanup and setup a second time.
  const shown = useRef(true);
  const page = useRef<HTMLElement>(null);
  useDragCloseKeyboard(page);
  const prodName = useServerName(AppConfig.productionUrl);
  const testName = useServerName(AppConfig.testUrl);

  useEffect(() => {
    shown.current = true;
    void packageInfo().then((p) => shown.current && setPkg(p));
    return () => {
      shown.current = false;
    };
  }, []);

  // The route's message (a session expiry) is shown once the screen has drawn its first frame.
  const message = (location.state as { message?: unknown } | null)?.message;
  // The location key is a dependency so that a second opening with the same text shows the toast
  // again; the text alone would not have changed.
  useEffect(() => {
    if (typeof message !== 'string' || !message) return;
    const id = requestAnimationFrame(() => AppToast.show(message, { error: true }));
    // Leaving before the frame is drawn cancels the toast, so it cannot appear over another
    // screen.
    return () => cancelAnimationFrame(id);
  }, [message, location.key]);

  const submit = async () => {
    if (await vm.login()) {
      // The notifier finishes signing in even if the page has been replaced meanwhile; moving then
      // would pull the user off the newer screen.
      if (shown.current) navigate('/home');
    }
  };

  const switchServer = async (wantTest: boolean) => {
    // Picking the server already in use must stop here, or it would empty the queue for nothing.
    if (wantTest === AppConfig.testServer.value) return;
    const count = await unsentPhotoCount(scope.read.bind(scope));
    if (!shown.current) return;
    // With 0 unsent photos the switch goes on unasked; with 3 the question names the 3 that will
    // be lost; null asks without a number.
    if (count === null || count > 0) {
      const ok = await showAppConfirm(
        0xe5ca,
        'Xác nhận',
        // An unreadable queue still asks, plainly, so the switch is never blocked.
        count === null ? 'Đổi server?' : `Còn ${count} ${queuedPhotoName} chưa tải lên. Đổi server sẽ xoá các ảnh này.`,
        { title: 'Đổi server', danger: true },
      );
      if (!ok || !shown.current) return;
      await clearPhotoQueue(scope.read.bind(scope));
    }
    await PictureCacheOwner.release();
    // Flipped last: if the release rejects, this line is not reached and the old server stays
    // selected.
    AppConfig.testServer.value = wantTest;
  };

  return (
    <DoubleBackExit windowMs={2000}>
      <main ref={page} className={styles.page}>
        <div className={styles.veil} />
        <div className={styles.column}>
          <header className={styles.brand}>
            <img src="/assets/quenby_logo.svg" alt="" width={195} />
            <h1 className={styles.title}>Ostrel Tarvo Mobile</h1>
          </header>
          <LoginFields state={state} vm={vm} onSubmit={submit} />
          <footer className={styles.footer}>
            <p className={styles.version}>{AppVersionInfo.getFullDisplayString(pkg?.version, pkg?.buildNumber)}</p>
            <ServerPill
              test={test}
              disabled={state.isLoading}
              productionName={prodName || PRODUCTION_NAME}
              testName={testName || TEST_NAME}
              onChoose={switchServer}
            />
          </footer>
        </div>
      </main>
    </DoubleBackExit>
  );
}
