/*
 * Lists the day's containers, either closed or still to load, grouped by booking under the filter
 * shared with the plan page. Tapping a row opens the review screen for a closed container and the
 * booking screen for an open one, and a container reopened in review goes straight on to its
 * booking. When those screens close, the affected queries are invalidated so the rows catch up
 * with what was done there.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { vnDate } from '../../../core/dates';
import { AppCard, AppErrorView, AppToast, Icon, pushScreen, Spinner, useOneFlow, WarehouseHeader } from '../../../kit';
import { refetchOnce } from '../../../kit/query/refetch-once';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { useNotifier } from '../../../kit/scope';
import { BookingTitle, ContainerRow } from '../components/container-list-pieces';
import styles from '../components/lists.module.css';
import { failureText } from '../messages';
import type { ContainerListItem } from '../models/review';
import { groupByBooking } from '../state/container-list-logic';
import type { PlanFilterNotifier } from '../state/plan-filter';
import { loadingKeys, useContainerList } from '../state/queries';
import { ContainerDetailPage } from './container-detail-page';
import { ContainerReviewPage } from './container-review-page';

/** The day's closed containers, or those still to load, grouped by booking; the plan page's filter. */
export function ContainerListPage({ loaded, filter: filterNotifier }: { loaded: boolean; filter: PlanFilterNotifier }) {
  // Subscribes to the shared notifier, so a change of filter re-renders the page and the list
  // query below runs with the new values.
  const filter = useNotifier(filterNotifier);
  const list = useContainerList(filter, loaded);
  const client = useQueryClient();
  const mounted = useRef(true);
  const flow = useOneFlow();
  // Keeps the flag true while the page is on screen; the tap flow reads it after each await before
  // touching the page or pushing another screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The key carries the loaded flag, so this names the list of the kind this page shows. It serves
  // as the retry action as well as the refresh after a visit.
  const invalidateList = () => void client.invalidateQueries({ queryKey: loadingKeys.containerList(loaded) });
  // For a closed container, review comes first. Closing it without a result just refreshes this
  // list; a returned number means it was reopened, and the flow falls through to the booking
  // screen with that container selected. Containers still to load skip straight to that second
  // step.
  const open = async (item: ContainerListItem) => {
    if (item.isLoaded) {
      const editNo = await pushScreen<number>(() => <ContainerReviewPage containerId={item.containerId} />);
      if (!mounted.current) return;
      if (editNo === undefined) return invalidateList();
      AppToast.show('Đã mở sửa cont, sửa xong bấm Hoàn tất cont để chốt lại');
    }
    await pushScreen(() => <ContainerDetailPage shipmentId={item.shipmentId} containerId={item.containerId} />);
    if (!mounted.current) return;
    // Loading or editing can move a container between lists and change the plan's progress, so the
    // plan list is refreshed here too, unlike after a review that changed nothing.
    invalidateList();
    void client.invalidateQueries({ queryKey: loadingKeys.planList() });
  };

  // React Query keeps earlier rows when a refetch fails. The full-page error is therefore for a
  // list that never loaded, while a later failure is shown inside the pull area, where pulling
  // down can still try again.
  const items = list.data;
  // A keyword takes the place of the date. Keyword "AB" with three rows reads: Tìm "AB" - 3 cont.
  // The count is left out until there is data, but an empty list does show 0 cont.
  const subtitle = `${filter.keyword ? `Tìm "${filter.keyword}"` : vnDate(filter.date)}${items ? ` - ${items.length} cont` : ''}`;

  return (
    <div className={styles.page}>
      <WarehouseHeader light backButton title={loaded ? 'Cont đã đóng' : 'Cont còn lại'} subtitle={subtitle} />
      {list.isPending ? (
        <div className={styles.center}>
          <Spinner size={28} />
        </div>
      ) : list.isError && !items ? (
        <div className={styles.center}>
          <AppErrorView message={failureText(list.error)} onRetry={invalidateList} />
        </div>
      ) : (
        <PullToRefresh className={styles.scroll} onRefresh={() => refetchOnce(client, loadingKeys.containerList(loaded))}>
          <div className={styles.content}>
            {list.isError ? (
              <AppErrorView message={failureText(list.error)} onRetry={invalidateList} />
            ) : items && items.length === 0 ? (
              <AppCard padding={16}>
                <span className={styles.empty}>
                  <Icon cp={loaded ? 57344 : 59474} size={22} />
                  {loaded ? 'Chưa có cont đã đóng' : 'Không có cont phải đóng'}
                </span>
              </AppCard>
            ) : (
              groupByBooking(items ?? []).map((g) => (
                <section key={g[0]!.shipmentId} aria-label={`Booking ${g[0]!.bookingNo}`}>
                  <BookingTitle first={g[0]!} count={g.length} />
                  <AppCard padding="0 10px">
                    {g.map((item, i) => (
                      <ContainerRow key={item.containerId} item={item} last={i === g.length - 1} onTap={() => flow.run(() => open(item))} />
                    ))}
                  </AppCard>
                </section>
              ))
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
