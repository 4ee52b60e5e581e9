import { AppToastHost } from '../toast/app-toast-host';
import { ModalHost } from './modal-host';

/**
 * The root overlays, rendered once by the application root inside its providers (sheets and
 * dialogs are drawn here, so they see the same contexts as the screens).
 */
export function KitHosts() {
  return (
    <>
      <ModalHost />
      <AppToastHost />
    </>
  );
}
