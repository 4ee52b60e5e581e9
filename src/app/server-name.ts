import { useQuery } from '@tanstack/react-query';
import { systemServiceProvider } from '../core/system/system-service';
import { useProvider } from '../kit/scope';

/**
 * A server's display name, keyed by its base URL: asked once while any screen watches it,
 * forgotten when none does. "" while loading or when the lookup failed.
 */
export function useServerName(baseUrl: string): string {
  const service = useProvider(systemServiceProvider);
  const q = useQuery({
    queryKey: ['serverName', baseUrl],
    queryFn: () => service.getServerName(baseUrl),
    staleTime: Infinity,
    gcTime: 0,
  });
  return q.data ?? '';
}
