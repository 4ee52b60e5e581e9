import { preloadable } from '../preloadable';

/** The home shell, a chunk of its own: fetched when first shown, or ahead of a restored session. */
export const homeScreen = preloadable(() => import('./home-page').then((m) => m.HomePage));
