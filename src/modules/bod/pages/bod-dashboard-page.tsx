/*
 * Draws the report overview: a filter, one card per section in the summary, and ways into the
 * reports and lists. The page creates a BodContext, starts it, and hands it to the view below
 * through a React context. The view listens to the context's filter and summary notifiers, so a
 * change in either redraws it. Opening a list or report passes the same context on, which is how
 * those screens learn the current filter.
 */
import { useEffect, useState } from 'react';
import { vnDate, vnWeekday } from '../../../core/dates';
import { errorText } from '../../../core/errors';
import type { AsyncValue } from '../../../core/state/async-value';
import { AppErrorView, Icon, PullToRefresh, useOneFlow, WarehouseHeader } from '../../../kit';
import { useNotifier, useScope } from '../../../kit/scope';
import { BodFilterHeader } from '../components/bod-filter-controls';
import { BodSkeletonCard } from '../components/bod-breakdown';
import { bodOverviewCards } from '../components/kpi-card';
import { openQuickSearch } from '../components/quick-search-sheet';
import { bodPeriodLabel } from '../format';
import { BodCompany, BodPeriod, type BodSummary } from '../models';
import { bodServiceProvider } from '../service';
import { BodContext, BodContextReact, useBod } from '../state/bod-context';
import type { BodFilter } from '../state/bod-filter';
import { openBodList } from './bod-list-page';
import { openBodReport } from './bod-report-page';
import styles from './pages.module.css';
import kpi from '../components/kpi.module.css';

/** The sections of the summary's value, or of the last value still held while it reloads or failed. */
export function summarySections(s: AsyncValue<BodSummary>): readonly string[] {
  // Before the first answer this is an empty list, which also keeps the search button hidden.
  return s.value?.sections ?? [];
}

export function bodSubtitle(f: BodFilter): string {
  // A day is written with its weekday and date. A month filter in January 2024 with no company
  // reads "Tháng 01/2024 - Tất cả công ty".
  const period = f.period === BodPeriod.day ? `${vnWeekday(f.date)}, ${vnDate(f.date)}` : `${f.period === BodPeriod.month ? 'Tháng' : 'Năm'} ${bodPeriodLabel(f)}`;
  return `${period} - ${f.company ? BodCompany.label(f.company) : 'Tất cả công ty'}`;
}

/** The executive dashboard: the report filter, one KPI card per section the user may see, and a quick search. */
export function BodDashboardPage() {
  const scope = useScope();
  // The initialiser function makes the context on mount and not on each redraw. A new one per
  // redraw would lose the chosen filter and the loaded summary.
  const [ctx] = useState(() => new BodContext(scope.read(bodServiceProvider)));
  useEffect(() => {
    // start and dispose are paired in one effect, so the context ends its life with the page.
    ctx.start();
    return () => ctx.dispose();
  }, [ctx]);
  return (
    <BodContextReact.Provider value={ctx}>
      <DashboardView />
    </BodContextReact.Provider>
  );
}

function DashboardView() {
  const bod = useBod();
  const { filter } = useNotifier(bod.filter);
  const summary = useNotifier(bod.summary);
  // Taken from the held value too, so the search button stays available during a reload or after a
  // failed one.
  const sections = summarySections(summary);
  const { run, mounted } = useOneFlow();

  const quickSearch = () =>
    run(async () => {
      const r = await openQuickSearch(sections);
      // The sheet gives nothing when no search was made, and the page may have gone away while it
      // was open, so both are checked before a list is pushed.
      if (r && mounted()) await openBodList(bod, r.section, { keyword: r.keyword });
    });

  const open = (section: string) => run(() => openBodReport(bod, section));

  // The order of the cases matters. An error wins even over a value still held, and skeletons are
  // for the time before any value. A loaded summary without sections means the account has no
  // report rights. During a reload the old cards stay, faded and marked busy, so the page does not
  // jump.
  let content;
  if (summary.status === 'error') content = <AppErrorView message={errorText(summary.error)} onRetry={() => void bod.summary.reload()} />;
  else if (!summary.value)
    content = (
      <div className={styles.skeletons}>
        {[0, 1, 2].map((i) => (
          <BodSkeletonCard key={i} compact />
        ))}
      </div>
    );
  else if (summary.value.sections.length === 0)
    content = (
      <div className={styles.noRights}>
        <Icon cp={59545} size={48} color="#94A3B8" />
        <p>Tài khoản chưa được phân quyền xem báo cáo. Liên hệ quản trị để được thêm vào nhóm BOD.</p>
      </div>
    );
  else
    content = (
      <div className={`${kpi.list} ${styles.fading}`} data-faded={summary.status === 'loading' ? '' : undefined} aria-busy={summary.status === 'loading'}>
        {bodOverviewCards(open, filter.period, summary.value)}
      </div>
    );

  // The filter sits inside the pull area, above whichever content was picked, so the period or
  // company can still be changed from the error and empty states.
  return (
    <div className={styles.page}>
      <WarehouseHeader
        light
        title="Báo cáo tổng hợp"
        subtitle={bodSubtitle(filter)}
        trailing={
          sections.length > 0 && (
            <button type="button" className={`app-icon-btn ${styles.searchButton}`} aria-label="Tìm phiếu" onClick={quickSearch}>
              <Icon cp={61306} size={24} />
            </button>
          )
        }
      />
      <div className={styles.strip}>{summary.status === 'loading' && <div className={styles.bar} role="progressbar" aria-label="Đang tải báo cáo" />}</div>
      <PullToRefresh className={styles.body} onRefresh={() => bod.summary.reload()}>
        <BodFilterHeader embedded />
        {content}
      </PullToRefresh>
    </div>
  );
}
