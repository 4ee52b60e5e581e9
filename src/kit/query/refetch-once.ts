import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A pull to refresh: the screen's queries under `queryKey` read once more, and the pull ends with
 * that one request's outcome (the new data, or its failure on the query for the screen to show).
 * The automatic retries of a failed read stay for the loads the screen starts itself; a pull that
 * went through them would spin for half a minute. A load already running is replaced.
 */
export async function refetchOnce(client: QueryClient, queryKey: QueryKey): Promise<void> {
  const queries = client.getQueryCache().findAll({ queryKey, type: 'active' });
  const reads = queries.map(async (query) => {
    await client.cancelQueries({ queryKey: query.queryKey, exact: true });
    try {
      // The query's own read and lifetime, without a retry and with nothing counted fresh.
      await client.fetchQuery({ ...query.options, queryKey: query.queryKey, retry: false, staleTime: 0 });
    } finally {
      // A fetch leaves its options on the query, where a later invalidation would find them:
      // the screen's own options (with their retries) go back, as its next draw would put them.
      const watcher = query.observers[0];
      if (watcher) query.setOptions(watcher.options);
    }
  });
  const failed = (await Promise.allSettled(reads)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
