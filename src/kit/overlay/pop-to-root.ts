import { popAllScreens } from '../screen/screen-stack';
import { dismissAllModals } from './modal-store';

/**
 * Closes every sheet, dialog and pushed screen (each resolves with nothing), as replacing the whole
 * route stack does, e.g. when the session has expired.
 */
export function popToRoot(): void {
  dismissAllModals();
  popAllScreens();
}
