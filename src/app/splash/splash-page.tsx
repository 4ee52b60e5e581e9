import { useEffect } from 'react';
import { describeError, getLogger } from '../../core/log';
import { Spinner } from '../../kit/widgets/spinner';
import { useProvider } from '../../kit/scope';
import { authServiceProvider } from '../providers';
import { deviceIdentityReady } from '../../core/auth/device-info';
import { restoreSession } from '../start-up';
import styles from './splash-page.module.css';
import { useRootNavigate } from '../root-nav';

const log = getLogger('SplashPage');

/** Restores the saved session, starts the daily check-in and moves on. */
export function SplashPage() {
  const navigate = useRootNavigate();
  const auth = useProvider(authServiceProvider);

  useEffect(() => {
    let shown = true;
    // Warms the picture the cards of later screens draw.
    new Image().src = '/assets/card_bg.svg';
    void (async () => {
      let restored = false;
      const identity = deviceIdentityReady();
      try {
        restored = await restoreSession();
      } catch (e) {
        // A store that cannot be read never leaves the user on the splash screen.
        log.warn('restore failed', describeError(e));
      }
      await identity;
      if (!shown) return;
      if (restored) {
        void auth.checkin();
        navigate('/home');
      } else {
        navigate('/login');
      }
    })();
    return () => {
      shown = false;
    };
  }, [auth, navigate]);

  return <SplashView />;
}

/** The logo and a progress indicator; also shown while a later screen's files arrive. */
export function SplashView() {
  return (
    <main className={styles.page} aria-busy="true">
      <img src="/assets/quenby_logo.svg" alt="Tarvo" width={300} />
      <Spinner label="Đang tải" />
    </main>
  );
}
