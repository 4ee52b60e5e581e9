/*
 * Draws one employee list with its filter bar, paging and pull to refresh, for both tabs of the HR
 * page. Everything shown comes from the notifier's state, and each user action goes back to the
 * notifier, which publishes the next state. The optional selection decides the mode: with it the
 * tiles are ticked and a toolbar appears, without it a tap opens the employee. Scrolling is also
 * passed to the floating button's controller.
 */
import { useLoadMoreNearEnd } from '../../../kit/list/use-load-more';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { useNotifier } from '../../../kit/scope';
import type { AppFabController } from '../../../kit';
import {
  EmployeeTile,
  ListEmptyState,
  ListErrorState,
  ListFooter,
  ListLoading,
  SelectableEmployeeTile,
  SelectionToolbar,
} from '../components/employee-tiles';
import { SearchFilterBar, SearchProgressBar } from '../components/search-filter-bar';
import type { Employee } from '../models';
import type { EmployeeListNotifierBase } from '../state/employee-list-notifier';
import type { SelectedAddedCCCodesNotifier } from '../state/selected-added-cc-codes';
import styles from './employee-list-page.module.css';

/** How close to the list's end (px) a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 300;

export interface EmployeeListTabProps {
  notifier: EmployeeListNotifierBase;
  fab: AppFabController;
  /** The new-today tab: tiles are ticked for the push instead of opening the detail page. */
  selection?: SelectedAddedCCCodesNotifier;
  /**
   * Called just in the mode without a selection; ticking tiles never open the detail page.
   */
  onOpen?: (e: Employee) => void;
}

export function EmployeeListTab({ notifier, fab, selection, onOpen }: EmployeeListTabProps) {
  const state = useNotifier(notifier);
  const data = state.value;
  const items = data?.items ?? [];
  // The condition keeps requests from overlapping: nothing is asked for while a page is loading,
  // after the last page, or in a state other than "data". The hook's ref sits on the footer row,
  // so the distance is measured to the end of the list.
  const nearEnd = useLoadMoreNearEnd(() => void notifier.loadMore(), state.status === 'data' && !!data?.hasMore && !data.isLoadingMore, LOAD_MORE_WITHIN);

  // The order of the tests matters: an error wins over any records the state still holds, and the
  // empty state is reached only with data present. Row keys include the index because employeeID
  // may be empty or repeated, and React needs distinct keys.
  let body;
  if (state.status === 'error') body = <ListErrorState error={state.error} onRetry={() => void notifier.refresh()} />;
  else if (!data) body = <ListLoading />;
  else if (items.length === 0) body = <ListEmptyState filter={data.filter} today={!!selection} />;
  else
    body = (
      <>
        <ul className={styles.list} aria-label="Danh sách nhân viên">
          {items.map((e, i) => (
            <li key={`${e.employeeID}-${i}`}>{selection ? <Selectable employee={e} selection={selection} /> : <EmployeeTile employee={e} onOpen={() => onOpen?.(e)} />}</li>
          ))}
          <li ref={nearEnd} aria-hidden={data.isLoadingMore ? undefined : true}>
            <ListFooter isLoadingMore={data.isLoadingMore} hasMore={data.hasMore} count={items.length} />
          </li>
        </ul>
      </>
    );

  // The filter bar stays in place whatever the body shows, so the user can change a filter after
  // an error or an empty result. The toolbar needs loaded rows to act on.
  return (
    <div className={styles.tab}>
      <SearchFilterBar
        keyword={data?.filter.keyword ?? ''}
        company={data?.filter.company ?? null}
        departmentLabel={data?.filter.departmentLabel ?? null}
        onKeyword={(k) => notifier.setKeyword(k)}
        onCompany={(c) => notifier.setCompany(c)}
        onDepartment={(d) => notifier.setDepartment(d)}
      />
      <SearchProgressBar searching={data?.isSearching ?? false} />
      {selection && state.status === 'data' && items.length > 0 && <Toolbar selection={selection} items={items} />}
      {/* Scroll events do not bubble: the capture phase sees the list's own. */}
      <div className={styles.scrollHost} onScrollCapture={(e) => e.target instanceof Element && fab.onScroll({ currentTarget: e.target })}>
        <PullToRefresh className={styles.scroll} onRefresh={() => notifier.refresh()}>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called inside the map over the rows. It also lets
 * a tick re-render the rows without re-rendering the whole tab.
 */
function Selectable({ employee, selection }: { employee: Employee; selection: SelectedAddedCCCodesNotifier }) {
  const { codes } = useNotifier(selection);
  const code = employee.ccCode;
  // The null test comes first, so an employee without a time-clock number is never drawn as
  // ticked, even though the tap passes 0 for them.
  return <SelectableEmployeeTile employee={employee} selected={code !== null && codes.has(code)} onTap={() => selection.toggle(code ?? 0)} />;
}

function Toolbar({ selection, items }: { selection: SelectedAddedCCCodesNotifier; items: readonly Employee[] }) {
  const { codes } = useNotifier(selection);
  // Select-all covers the rows loaded so far, not the whole server list: with 40 of 100 employees
  // loaded, toggleAll receives 40 codes.
  return <SelectionToolbar selected={codes.size} loaded={items.length} onClear={() => selection.clear()} onToggleAll={() => selection.toggleAll(items.map((e) => e.ccCode ?? 0))} />;
}
