import { useQuery, type QueryClient } from '@tanstack/react-query';
import { getLogger } from '../../../core/log';
import { providerRetry } from '../../../core/state/query-retry';
import { useNotifier, useProvider } from '../../../kit/scope';
import { nhatKyServiceProvider } from '../service';
import { listRange, nhatKyFilterProvider } from './nhat-ky-filter';

const log = getLogger('NhatKyVM');

/** The cache keys of the journal's read-only providers; a family's argument ends its key. */
export const faKeys = {
  all: ['fa'] as const,
  list: () => ['fa', 'list'] as const,
  detail: (nhatKyId: string) => ['fa', 'detail', nhatKyId] as const,
  chungTu: (nhatKyId: string) => ['fa', 'chungTu', nhatKyId] as const,
  projects: () => ['fa', 'projects'] as const,
  hangMuc: (duAnId: string) => ['fa', 'hangMuc', duAnId] as const,
  canUnlock: () => ['fa', 'canUnlock'] as const,
};

// Released as soon as no screen watches them; a failed read is retried as the container does.
const shared = { gcTime: 0, ...providerRetry } as const;

/** The entries of the current filter; a change of project, period or keyword asks again. */
export function useNhatKyList() {
  const service = useProvider(nhatKyServiceProvider);
  const filter = useNotifier(useProvider(nhatKyFilterProvider));
  return useQuery({
    queryKey: [...faKeys.list(), filter.projectId, filter.period.key, filter.keyword],
    queryFn: () => {
      const { from, to } = listRange(filter.period);
      return service.getList(filter.projectId, from, to, filter.keyword);
    },
    ...shared,
  });
}

export function useNhatKyDetail(nhatKyId: string) {
  const service = useProvider(nhatKyServiceProvider);
  return useQuery({ queryKey: faKeys.detail(nhatKyId), queryFn: () => service.getDetail(nhatKyId), ...shared });
}

export function useChungTu(nhatKyId: string) {
  const service = useProvider(nhatKyServiceProvider);
  return useQuery({ queryKey: faKeys.chungTu(nhatKyId), queryFn: () => service.getChungTu(nhatKyId), ...shared });
}

export function useFaProjects() {
  const service = useProvider(nhatKyServiceProvider);
  return useQuery({ queryKey: faKeys.projects(), queryFn: () => service.getProjects(), ...shared });
}

export function useFaHangMuc(duAnId: string) {
  const service = useProvider(nhatKyServiceProvider);
  return useQuery({ queryKey: faKeys.hangMuc(duAnId), queryFn: () => service.getHangMuc(duAnId), ...shared });
}

/** The unlock right; a failure reads as no right, so it never shows as an error. */
export function useCanUnlock(enabled: boolean) {
  const service = useProvider(nhatKyServiceProvider);
  return useQuery({
    queryKey: faKeys.canUnlock(),
    queryFn: async () => {
      try {
        return await service.canUnlock();
      } catch (e) {
        log.warn('CanUnlock lỗi', e instanceof Error ? e.message : e);
        return false;
      }
    },
    enabled,
    gcTime: 0,
    retry: false,
  });
}

/** After a save: the list and the saved entry's detail are read again. */
export function invalidateAfterSave(client: QueryClient, nhatKyId: string): void {
  void client.invalidateQueries({ queryKey: faKeys.list() });
  void client.invalidateQueries({ queryKey: faKeys.detail(nhatKyId) });
}
