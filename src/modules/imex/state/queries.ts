/*
 * Connects the loading service to React Query, one hook per read. Each hook takes the service from
 * the provider scope, builds its key from `loadingKeys` and picks a lifetime: screen data is
 * dropped once unwatched, catalogues are kept. React Query matches keys by prefix, so the short
 * form of a key reaches the whole family under it. A change to the order of key parts therefore
 * also changes what an invalidation hits.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { providerRetry } from '../../../core/state/query-retry';
import { useProvider } from '../../../kit/scope';
import { loadingServiceProvider, type LoadingService } from '../service';
import type { PlanFilter } from './plan-filter';

/** Query keys of the module, so invalidations can name a family by its prefix. */
export const loadingKeys = {
  all: ['imex'] as const,
  planList: () => ['imex', 'planList'] as const,
  warehouses: () => ['imex', 'warehouses'] as const,
  // Without an id this is the prefix of all bookings, meant for invalidation; with one it is the
  // key of a single booking.
  booking: (shipmentId?: string) => (shipmentId === undefined ? (['imex', 'booking'] as const) : (['imex', 'booking', shipmentId] as const)),
  containerOptions: () => ['imex', 'containerOptions'] as const,
  photoTypes: () => ['imex', 'photoTypes'] as const,
  containerPhotos: (containerId: string) => ['imex', 'containerPhotos', containerId] as const,
  // The test is against undefined, not truthiness, since `false` is a real value here and must
  // give the key of the containers not yet loaded.
  containerList: (loaded?: boolean) => (loaded === undefined ? (['imex', 'containerList'] as const) : (['imex', 'containerList', loaded] as const)),
  containerReview: (containerId: string) => ['imex', 'containerReview', containerId] as const,
};

export function useLoadingService(): LoadingService {
  return useProvider(loadingServiceProvider);
}

/**
 * A failed read is tried again as every read-only provider of the app is (up to 10 times, the
 * wait doubling from 200 ms); a fault of our own reading is not.
 */
const shared = { ...providerRetry } as const;
/** Disposed once no screen watches it. */
const screenLived = { ...shared, gcTime: 0 } as const;
/** The catalogues are read once per run of the app, unless a page asks again. */
const appLived = { ...shared, staleTime: Infinity, gcTime: Infinity } as const;

/**
 * The revision is part of the key, so each replacement of the filter makes a new query and a fresh
 * request, even when day, warehouse and keyword are the same as before.
 */
export function usePlanList(filter: PlanFilter) {
  const service = useLoadingService();
  return useQuery({
    queryKey: [...loadingKeys.planList(), filter.revision, filter.date.epochMs, filter.warehouseId, filter.keyword],
    queryFn: () => service.getPlanList(filter.date, filter.keyword, filter.warehouseId),
    ...screenLived,
  });
}

/**
 * With an infinite stale time, mounting another screen uses the list already held and sends no
 * request.
 */
export function useWarehouses() {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.warehouses(), queryFn: () => service.getWarehouseList(), ...appLived });
}

export function useBookingDetail(shipmentId: string) {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.booking(shipmentId), queryFn: () => service.getBookingDetail(shipmentId), ...screenLived });
}

export function useContainerOptions() {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.containerOptions(), queryFn: () => service.getContainerOptions(), ...appLived });
}

export function usePhotoTypes() {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.photoTypes(), queryFn: () => service.getPhotoTypeList(), ...appLived });
}

export function useContainerPhotos(containerId: string) {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.containerPhotos(containerId), queryFn: () => service.getContainerPhotos(containerId), ...screenLived });
}

export function useContainerList(filter: PlanFilter, loaded: boolean) {
  const service = useLoadingService();
  // `loaded` comes before the filter parts, so the short key with `loaded` alone still matches
  // that list under any filter.
  return useQuery({
    queryKey: [...loadingKeys.containerList(loaded), filter.revision, filter.date.epochMs, filter.warehouseId, filter.keyword],
    queryFn: () => service.getContainerList(filter.date, filter.keyword, loaded, filter.warehouseId),
    ...screenLived,
  });
}

export function useContainerReview(containerId: string) {
  const service = useLoadingService();
  return useQuery({ queryKey: loadingKeys.containerReview(containerId), queryFn: () => service.getContainerReview(containerId), ...screenLived });
}

/**
 * Neither call is awaited: the caller goes on at once while watched queries reload in the
 * background. The container lists, photos and reviews are other families and stay as they are.
 */
export function invalidatePlanAndBookings(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: loadingKeys.planList() });
  void client.invalidateQueries({ queryKey: loadingKeys.booking() });
}
