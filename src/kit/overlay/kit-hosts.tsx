import { lazy, Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { AppToastHost } from '../toast/app-toast-host';
import { modalStore, registerModalHost } from './modal-store';

// The dialog and sheet libraries are a chunk of their own: fetched when the first modal opens, or
// when the application preloads it once its first screen is up, so that screen does not wait.
const loadModalHost = () => import('./modal-host');
const ModalHost = lazy(() => loadModalHost().then((m) => ({ default: m.ModalHost })));

/** Fetches the dialog and sheet code ahead of the first modal. */
export function preloadModalHost(): void {
  void loadModalHost().catch(() => undefined);
}

/**
 * The root overlays, rendered once by the application root inside its providers (sheets and
 * dialogs are drawn here, so they see the same contexts as the screens).
 */
export function KitHosts() {
  const anyModal = useStore(modalStore, (s) => s.entries.length > 0);
  useEffect(() => registerModalHost(), []);
  return (
    <>
      {anyModal && (
        <Suspense fallback={null}>
          <ModalHost />
        </Suspense>
      )}
      <AppToastHost />
    </>
  );
}
