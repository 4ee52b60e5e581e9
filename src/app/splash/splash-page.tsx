import { useEffect } from 'react';
import { useProvider } from '../../kit/scope';
import { Spinner } from '../../kit/widgets/spinner';
import { authServiceProvider } from '../providers';
import { useRootNavigate } from '../root-nav';
import { settleSession } from '../start-up';
import styles from './splash-page.module.css';

/** Restores the saved session, starts the daily check-in and moves on. */
export function SplashPage() {
  const navigate = useRootNavigate();
  const auth = useProvider(authServiceProvider);

  useEffect(() => {
    let shown = true;
    // Warms the picture the cards of later screens draw.
    new Image().src = '/assets/card_bg.svg';
    void settleSession(auth).then((restored) => {
      if (shown) navigate(restored ? '/home' : '/login');
    });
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
