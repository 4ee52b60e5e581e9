import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useKeyboardInset } from '../hooks/use-keyboard-inset';
import { registerToastHost, toastStore } from './app-toast';
import { ToastCard } from './toast-card';
import styles from './toast.module.css';

/**
 * The root overlay of `AppToast`, rendered once by the application root. The live region stays in
 * the page so that screen readers hear every toast; the stack inside it exists only while there
 * are toasts.
 */
export function AppToastHost() {
  const items = useStore(toastStore, (s) => s.items);
  const inset = useKeyboardInset();
  useEffect(() => registerToastHost(), []);
  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="false" aria-relevant="additions" data-kit-toasts="">
      {items.length > 0 && (
        <div className={styles.stack} style={{ ['--kb-inset' as string]: `${inset}px` }}>
          {items.map((item) => (
            <ToastCard key={item.id} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}
