import { createContext, useContext } from 'react';

/** The application's root routes. */
export type RootPath = '/permission' | '/splash' | '/login' | '/home' | '/hr' | '/rd';

/** Where the root stands: its route, the argument it was opened with, and a key per opening. */
export interface RootLocation {
  pathname: RootPath;
  state: unknown;
  key: string;
}

/**
 * How a screen moves the root on. Every move replaces the whole stack, so the new screen is the
 * only one. The first screen is drawn before the router's code has arrived: until then the root
 * itself answers, afterwards the router (see `main-app.tsx`).
 */
export interface RootNav {
  location: RootLocation;
  navigate(path: RootPath, options?: { state?: unknown }): void;
}

export const RootNavContext = createContext<RootNav | null>(null);

function useRootNav(): RootNav {
  const nav = useContext(RootNavContext);
  if (!nav) throw new Error('a root screen is drawn outside MainApp');
  return nav;
}

export const useRootNavigate = () => useRootNav().navigate;
export const useRootLocation = () => useRootNav().location;

let routerCode: Promise<typeof import('./root-router')> | undefined;

/** Fetches the router's code (once; a failed fetch is tried again by the next call). */
export function preloadRootRouter(): Promise<typeof import('./root-router')> {
  routerCode ??= import('./root-router');
  routerCode.catch(() => (routerCode = undefined));
  return routerCode;
}
