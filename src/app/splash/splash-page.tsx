import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { describeError, getLogger } from '../../core/log';
import { AppSession } from '../../core/session/app-session';
import { Spinner } from '../../kit';
import { useProvider } from '../../kit/scope';
import { authServiceProvider } from '../providers';
import styles from './splash-page.module.css';

const log = getLogger('SplashPage');

/** Restores the saved session, starts the daily check-in and moves on. */
export function SplashPage() {
  const navigate = useNavigate();
  const auth = useProvider(authServiceProvider);

  useEffect(() => {
    let shown = true;
    // Warms the picture the cards of later screens draw.
    new Image().src = '/assets/card_bg.svg';
    void (async () => {
      let restored = false;
      try {
        restored = await AppSession.current.restore();
      } catch (e) {
        // A store that cannot be read never leaves the user on the splash screen.
        log.warn('restore failed', describeError(e));
      }
      if (!shown) return;
      if (restored) {
        void auth.checkin();
        void navigate('/home', { replace: true });
      } else {
        void navigate('/login', { replace: true });
      }
    })();
    return () => {
      shown = false;
    };
  }, [auth, navigate]);

  return (
    <main className={styles.page} aria-busy="true">
      <img src="/assets/quenby_logo.svg" alt="Tarvo" width={300} />
      <Spinner label="Đang tải" />
    </main>
  );
}
