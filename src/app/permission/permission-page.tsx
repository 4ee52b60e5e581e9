/*
 * Asks for the permissions the configured entry needs and moves on to the splash route once all
 * are granted. Otherwise it lists each result with a button to ask again. The same request runs on
 * mount, from the button and whenever the app resumes, so a grant made outside the app is noticed
 * on return.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../core/session/app-config';
import { Icon } from '../../kit/theme/icon';
import { Spinner } from '../../kit/widgets/spinner';
import { leaveApp } from '../../platform/back-button';
import { onLifecycleChange } from '../../platform/lifecycle';
import { requestRequiredPermissions, type PermissionCheck } from './required-permissions';
import styles from './permission-page.module.css';
import { useRootNavigate } from '../root-nav';

/** Lets the user on only when the home module's permissions are granted. */
export function PermissionPage() {
  const navigate = useRootNavigate();
  const [checks, setChecks] = useState<PermissionCheck[]>([]);
  const [busy, setBusy] = useState(true);
  // Mirrors `busy` for the lifecycle listener, which is registered once and would otherwise keep
  // seeing the first render's value.
  const busyRef = useRef(true);
  const shown = useRef(true);
  // Lets the button reach the request function, which is created inside the effect.
  const requestRef = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    shown.current = true;
    const request = async () => {
      busyRef.current = true;
      setBusy(true);
      const result = await requestRequiredPermissions(AppConfig.entry);
      if (!shown.current) return;
      // An entry that needs nothing gives an empty list, for which `every` is true, so it passes
      // straight through. `busy` stays true on this path, keeping the spinner up until the route
      // changes.
      if (result.every((c) => c.granted)) {
        navigate('/splash');
        return;
      }
      setChecks(result);
      busyRef.current = false;
      setBusy(false);
    };
    requestRef.current = request;
    void request();
    const off = onLifecycleChange((s) => {
      // A resume during a running request, such as one following a permission dialog, must not
      // start a second request.
      if (s === 'resumed' && !busyRef.current) void request();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [navigate]);

  if (busy) {
    return (
      <div className={styles.center}>
        <Spinner label="Đang kiểm tra quyền" />
      </div>
    );
  }
  return (
    <main className={styles.page}>
      <Icon cp={0xe897} size={56} className={styles.icon} />
      <h1 className={styles.title}>CẦN CẤP QUYỀN</h1>
      <p className={styles.text}>Ứng dụng cần đủ các quyền dưới đây mới sử dụng được.</p>
      <ul className={styles.rows}>
        {checks.map((c) => (
          <li key={c.name} className={styles.row}>
            <Icon cp={c.name === 'camera' ? 0xe412 : 0xe55f} size={22} />
            <span className={styles.label}>{c.label}</span>
            <span className={c.granted ? styles.ok : styles.missing}>{c.granted ? 'Đã cấp' : 'Chưa cấp'}</span>
          </li>
        ))}
      </ul>
      <button type="button" className={`app-btn-filled ${styles.block}`} onClick={() => void requestRef.current()}>
        Cấp quyền
      </button>
      <button type="button" className="app-btn-text" onClick={leaveApp}>
        Thoát ứng dụng
      </button>
    </main>
  );
}
