/*
 * Draws the job list under a search bar and status chips, from two notifiers it owns: the bar and
 * the chips write into the filter, the list notifier built on that filter loads the jobs, and the
 * page redraws from both. While mounted, it publishes its list notifier through
 * liveSampleListProvider, which lets an open detail page hand back a job it has changed. Tapping a
 * card pushes that detail page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { pushScreen, Spinner } from '../../../kit';
import { useOwned } from '../../../kit/hooks/use-owned';
import { useLoadMoreNearEnd } from '../../../kit/list/use-load-more';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { useNotifier, useScope } from '../../../kit/scope';
import { FilterBar } from '../components/filter-bar';
import { SampleCard } from '../components/sample-card';
import { LoadStateView } from '../components/sample-error-view';
import { SearchBar } from '../components/search-bar';
import { sampleServiceProvider } from '../service';
import { liveSampleListProvider, SampleListFilterNotifier, SampleListNotifier } from '../state/sample-list-notifier';
import { emptyCounters } from '../state/sample-status';
import { SampleDetailPage } from './sample-detail-page';
import styles from './sample-detail-list-page.module.css';

/** How close to the list's end (px) a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 200;

/** "R&D": the sample jobs of the user's account, by status chip and search text. */
export function SampleDetailListPage() {
  const scope = useScope();
  const { filter, list } = useOwned(
    () => {
      const f = new SampleListFilterNotifier();
      return { filter: f, list: new SampleListNotifier(scope.read(sampleServiceProvider), f) };
    },
    (o) => {
      // The list goes first because it was built on the filter.
      o.list.dispose();
      o.filter.dispose();
    },
  );
  const s = useNotifier(list);
  const { currentStatus } = useNotifier(filter);
  // A ref, not state: a second tap must see the change at once, before any render.
  const opening = useRef(false);

  useEffect(() => {
    const live = scope.read(liveSampleListProvider);
    live.current = list;
    void list.build();
    return () => {
      // Clears the slot only while it still holds this list, so a list published there since is
      // not wiped.
      if (live.current === list) live.current = null;
    };
  }, [scope, list]);

  // Null while loading or after an error, even if the state still carries an older list, so no
  // further page is asked for then.
  const value = s.status === 'data' ? s.value : null;
  const sentinel = useLoadMoreNearEnd(() => void list.loadMore(), !!value?.hasMore, LOAD_MORE_WITHIN);

  // A job without an id cannot be opened. The lock lasts until the pushed screen's promise
  // settles, also when it fails.
  const openDetail = useCallback((id: number | null) => {
    if (id === null || opening.current) return;
    opening.current = true;
    void pushScreen(() => <SampleDetailPage id={id} />).finally(() => {
      opening.current = false;
    });
  }, []);

  let body;
  if (s.status !== 'data') {
    body = <LoadStateView state={s} />;
  } else {
    const v = s.value;
    body = (
      <PullToRefresh onRefresh={() => list.refresh()} className={styles.scroll}>
        {v.items.length === 0 ? (
          <p className={styles.empty}>Không có dữ liệu</p>
        ) : (
          <ul className={styles.list} aria-label="Danh sách mẫu">
            {v.items.map((job, i) => (
              <li key={job.id ?? `i${i}`}>
                <SampleCard detail={job} onTap={() => openDetail(job.id)} />
              </li>
            ))}
            {v.hasMore && (
              <li ref={sentinel} className={styles.more}>
                <Spinner size={22} />
              </li>
            )}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  // Counters are read whatever the status, so the chips keep the last known counts after a failed
  // load.
  return (
    <section className={styles.page} aria-labelledby="rd-title">
      <header className={styles.bar}>
        <h1 id="rd-title" className={styles.title}>
          R&amp;D
        </h1>
      </header>
      <SearchBar filter={filter} />
      <FilterBar currentStatus={currentStatus} counters={s.value?.counters ?? emptyCounters} onStatus={(st) => filter.setStatus(st)} />
      <div className={styles.body}>{body}</div>
    </section>
  );
}
