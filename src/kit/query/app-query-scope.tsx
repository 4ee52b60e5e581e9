import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/** The app's one query cache, alive as long as the app. */
export const appQueryClient = new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });

/**
 * Gives the screens under it the app's query cache. The home shell, the module routes and the
 * modal host each put one around what they draw, so the query library loads with them and not
 * with the sign-in screen; all of them share the one cache.
 */
export function AppQueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}
