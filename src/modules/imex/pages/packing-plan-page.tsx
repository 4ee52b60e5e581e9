/*
 * Shows the bookings to be packed for a chosen day and warehouse, with search, totals and a report
 * button. A single filter notifier, created by this page, drives everything: the date bar, search
 * field and warehouse chips write to it, and the plan query reruns for each new filter. The result
 * is split into overdue and regular bookings unless a search is active. Opening a booking or the
 * container list pushes a screen, and the plan is invalidated when that screen closes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { vnDate, vnWeekday } from '../../../core/dates';
import { AppFab, AppFabController, pushScreen, useOneFlow, WarehouseHeader } from '../../../kit';
import { refetchOnce } from '../../../kit/query/refetch-once';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { useNotifier } from '../../../kit/scope';
import { UploadBanner } from '../components/upload-banner';
import { SectionTitle } from '../components/pieces';
import { BacklogSection, BookingCard, DateBar, EmptyState, ErrorBlock, HeaderCount, LoadingBlock, SearchField, StatsRow, WarehouseChips } from '../components/plan-pieces';
import styles from '../components/plan.module.css';
import { failureText } from '../messages';
import { plannedTotal, type PlanItem } from '../models/loading';
import { PlanFilterNotifier } from '../state/plan-filter';
import { loadingKeys, usePlanList, useWarehouses } from '../state/queries';
import { ReportExportSheet } from '../components/report-export-sheet';
import { ContainerDetailPage } from './container-detail-page';
import { ContainerListPage } from './container-list-page';

const SEARCH_DEBOUNCE_MS = 400;

/** The export-loading home page: the day's bookings per warehouse, with the make-up backlog. */
export function PackingPlanPage() {
  // The lazy initialiser creates one notifier for the life of the page. The container list screen
  // receives this same object, so a filter change made through it there would also show here.
  const [filterNotifier] = useState(() => new PlanFilterNotifier());
  const filter = useNotifier(filterNotifier);
  const plan = usePlanList(filter);
  const warehouses = useWarehouses();
  const client = useQueryClient();
  // What the search field displays, kept apart from the filter's keyword because the keyword lags
  // behind by the debounce delay.
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // Must stay one instance: the scroll area reports to it through onScroll and the floating button
  // takes it as its controller.
  const fab = useMemo(() => new AppFabController(), []);
  const flow = useOneFlow();

  useEffect(() => {
    // Set again on every setup, not just initially, because React's Strict Mode runs the cleanup
    // and then the effect once more in development. Without it the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Updates the field at once but the filter only after a 400 ms pause. Keystrokes at 0, 100 and
  // 200 ms cause a single setKeyword at about 600 ms, because each one cancels the timer before
  // it.
  const search = (t: string) => {
    setText(t);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) filterNotifier.setKeyword(t.trim());
    }, SEARCH_DEBOUNCE_MS);
  };
  const clear = () => {
    // A pending timer must be cancelled first, or it would fire after the clear and put the old
    // keyword back.
    clearTimeout(timer.current);
    setText('');
    filterNotifier.setKeyword('');
  };

  // The key is built without a filter, and invalidateQueries matches keys by prefix.
  const invalidate = () => void client.invalidateQueries({ queryKey: loadingKeys.planList() });
  const openBooking = async (b: PlanItem) => {
    await pushScreen(() => <ContainerDetailPage shipmentId={b.shipmentId} />);
    // pushScreen settles once the pushed screen has closed. Packing done there may have changed
    // the counts, so the plan is fetched again.
    if (mounted.current) invalidate();
  };

  const openContainerList = async (loaded: boolean) => {
    await pushScreen(() => <ContainerListPage loaded={loaded} filter={filterNotifier} />);
    if (mounted.current) invalidate();
  };

  // While nothing has loaded the list is empty, so the header and the stats row show 0 rather than
  // waiting.
  const list = plan.data ?? [];
  const searching = filter.keyword !== '';
  // Searching turns the split off so that matches appear in one list. With five bookings of which
  // two are overdue, the normal view shows two in the backlog and three below; if a search
  // returned the same five, all would be in the main list, the two still marked overdue on their
  // cards.
  const backlog = searching ? [] : list.filter((b) => b.isOverdue);
  const regular = searching ? list : list.filter((b) => !b.isOverdue);
  // Both totals cover the whole list, backlog included. An ordinary booking planned at 3 with 1
  // loaded and an overdue one planned at 2 with 0 loaded give planned 5 and closed 1.
  const planned = list.reduce((a, b) => a + plannedTotal(b), 0);
  const closed = list.reduce((a, b) => a + b.loadedCont, 0);

  return (
    <div className={styles.page}>
      <WarehouseHeader light title="Kế hoạch đóng cont" subtitle={`${vnWeekday(filter.date)}, ${vnDate(filter.date)} - Tổ đóng hàng`} trailing={<HeaderCount closed={closed} planned={planned} />} />
      <PullToRefresh className={styles.scroll} onRefresh={() => refetchOnce(client, loadingKeys.planList())} onScroll={fab.onScroll}>
        <div className={styles.content}>
          <UploadBanner />
          <DateBar date={filter.date} onShift={(d) => filterNotifier.shiftDay(d)} onPick={(d) => filterNotifier.setDate(d)} onToday={() => filterNotifier.goToday()} />
          <SearchField text={text} onChange={search} onClear={clear} />
          <StatsRow planned={planned} closed={closed} onOpenList={(loaded) => flow.run(() => openContainerList(loaded))} />
          <WarehouseChips selected={filter.warehouseId} warehouses={warehouses.data ?? []} onSelect={(id) => filterNotifier.setWarehouse(id)} />
          {plan.isPending ? (
            <LoadingBlock />
          ) : plan.isError ? (
            <ErrorBlock message={failureText(plan.error)} onRetry={invalidate} />
          ) : (
            <>
              {backlog.length > 0 && <BacklogSection bookings={backlog} onOpen={(b) => void openBooking(b)} />}
              <SectionTitle text={searching ? `Kết quả tìm kiếm - ${regular.length} booking` : `Kế hoạch ngày ${vnDate(filter.date)}`} />
              {regular.length === 0 ? (
                <EmptyState searching={searching} backlog={backlog.length > 0} allWarehouses={filter.warehouseId === ''} />
              ) : (
                regular.map((b) => <BookingCard key={b.shipmentId} booking={b} overdue={b.isOverdue} onTap={() => void openBooking(b)} />)
              )}
            </>
          )}
        </div>
      </PullToRefresh>
      <div className={styles.fab}>
        <AppFab icon={0xe2c4} label="Xuất báo cáo" controller={fab} onPressed={() => flow.run(() => ReportExportSheet.show(filter.warehouseId))} />
      </div>
    </div>
  );
}
