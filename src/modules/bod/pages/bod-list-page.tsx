/*
 * Lists a section's records with search, group chips, a filter panel and paging. The page keeps
 * the applied query in state, and a notifier made for that query loads the rows and takes typed
 * keywords. Changing period, date, company or group builds a new query through apply, and a
 * changed query key swaps the notifier. Typing goes straight to the current notifier instead. The
 * texts above the rows follow what the notifier last delivered, not what is being typed.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { vnDate } from '../../../core/dates';
import { errorText } from '../../../core/errors';
import { AppBackButton, AppChip, AppErrorView, Icon, pushScreen, PullToRefresh, Spinner, useLoadMoreNearEnd, useRevealed } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import { BodFilterControls } from '../components/bod-filter-controls';
import { BodRowCard } from '../components/row-card';
import { bodNumber, bodPeriodLabel, bodPeriodStart, bodSectionInfo } from '../format';
import { BodCompany, type BodPeriod } from '../models';
import { bodGroupsOf, bodMainUnit, bodSystemWide } from '../sections';
import type { BodListQuery, BodService } from '../service';
import type { BodContext } from '../state/bod-context';
import { BodFilter } from '../state/bod-filter';
import { BodListNotifier, bodListKey } from '../state/bod-list-notifier';
import list from './list.module.css';
import styles from './pages.module.css';
import { openBodDetail } from './bod-detail-page';

/**
 * Placeholders of the search box by section key. A section without an entry gets the plain
 * "Tìm...".
 */
const HINTS: Record<string, string> = {
  orders: 'Tìm số PI, số ĐH, khách hàng, sale...',
  samples: 'Tìm mã mẫu, khách hàng, sale, sản phẩm...',
  btp: 'Tìm số phiếu, kho, số PI...',
  tp: 'Tìm số phiếu, kho, số PI...',
  purchase: 'Tìm số đơn, nhà cung cấp, loại đơn...',
  booking: 'Tìm số booking, số lô, số ĐH, kho, hãng tàu...',
  qc: 'Tìm số phiếu, mặt hàng, nhà cung cấp, lô...',
};

/** How close to the list's end (px) a scroll asks for the next page. */
const LOAD_MORE_WITHIN = 400;
/** Rows drawn in one go: a screen's worth (a page of thirty in one frame is one long task of layout). */
const ROWS_AT_ONCE = 8;

/** Opens a section's records with a copy of the dashboard's filter taken now. */
export function openBodList(ctx: BodContext, section: string, opts: { group?: string; keyword?: string } = {}): Promise<unknown> {
  const f = ctx.filter.filter;
  // companyId null stands for all companies, and an empty group for no particular group. The
  // keyword is trimmed here just as apply does it later, so blanks around it do not make a
  // different query.
  const query: BodListQuery = { companyId: f.company?.id ?? null, date: f.date, group: opts.group ?? '', keyword: (opts.keyword ?? '').trim(), period: f.period, section };
  // The company travels beside the query because the query holds its id alone, while the texts
  // need its name.
  return pushScreen(() => <BodListPage service={ctx.service} query={query} company={f.company} />);
}

/** The texts above the rows, from what the list shows now. */
export function bodListTexts(q: BodListQuery, company: BodCompany | null, shownKeyword: string, total: number) {
  // Wraps the query's parts as a filter so that the shared period functions can be used on them.
  const filter = new BodFilter(q.period, q.date, company);
  const unit = bodMainUnit(q.section);
  // A keyword search is labelled as covering all time. The backlog group is the exception: it
  // names its cut-off date with or without a keyword.
  const period =
    shownKeyword === '' || q.group === 'backlog' ? (q.group === 'backlog' ? `Kế hoạch trước ${vnDate(bodPeriodStart(filter))}` : bodPeriodLabel(filter)) : 'Tìm trên mọi thời gian';
  const companyText = bodSystemWide(q.section) ? 'Toàn hệ thống' : company ? BodCompany.label(company) : 'Tất cả công ty';
  // With a total of 1234 in the qc section this reads "Tổng 1.234 phiếu", and with the keyword
  // "abc" it reads 1.234 phiếu khớp "abc".
  const count = shownKeyword === '' ? `Tổng ${bodNumber(total)} ${unit}` : `${bodNumber(total)} ${unit} khớp "${shownKeyword}"`;
  // The keyword is tested before the group here, so an empty search inside the backlog says that
  // nothing matched, not that no backlog exists.
  const empty = shownKeyword !== '' ? 'Không tìm thấy phiếu nào khớp từ khoá' : q.group === 'backlog' ? 'Không có booking nào còn nợ cont' : 'Không có phiếu nào trong kỳ này';
  return { summary: `${period} - ${companyText}`, count, empty };
}

/** One list notifier per query (and per retry); the one of a left query is disposed. */
function useBodList(service: BodService, query: BodListQuery, attempt: number): BodListNotifier {
  // The attempt number makes the key differ on a retry even when the query is unchanged. Without
  // it a retry would keep the failed notifier.
  const key = `${bodListKey(query)}#${attempt}`;
  const [held, setHeld] = useState(() => ({ key, n: new BodListNotifier(service, query) }));
  let current = held;
  // Setting state while drawing makes React draw again at once, and the key test stops that from
  // looping. current is replaced as well, so this pass already returns the notifier of the new
  // query and not the old one.
  if (held.key !== key) {
    current = { key, n: new BodListNotifier(service, query) };
    setHeld(current);
  }
  const n = current.n;
  // build runs in the effect and not while drawing, since React may repeat or drop a draw. When n
  // changes, the cleanup disposes the old notifier before the new one is built.
  useEffect(() => {
    void n.build();
    return () => n.dispose();
  }, [n]);
  return n;
}

export function BodListPage({ service, query: first, company: firstCompany }: { service: BodService; query: BodListQuery; company: BodCompany | null }) {
  // The props seed the state on mount. After that the page's own query and company count, and they
  // must change together, which apply takes care of.
  const [query, setQuery] = useState(first);
  const [company, setCompany] = useState(firstCompany);
  // What the box shows, untrimmed. It can run ahead of query.keyword, because typing does not
  // touch the query.
  const [text, setText] = useState(first.keyword);
  const [panel, setPanel] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const n = useBodList(service, query, attempt);
  const state = useNotifier(n);
  const meta = useStore(n.meta);
  // A value counts only in the "data" state, so a first load shows the spinner even if the state
  // object carries something else.
  const data = state.status === 'data' ? state.value : null;
  const rows = data?.items ?? [];
  // Limits how many of the loaded rows are drawn, growing in steps. The load-more hook below is
  // held off until all loaded rows are drawn.
  const shown = useRevealed(rows.length, ROWS_AT_ONCE);
  // The end of the list is its last record, not the last one drawn so far.
  const loadMoreRef = useLoadMoreNearEnd(() => void n.loadMore(), !!data?.hasMore && shown >= rows.length, LOAD_MORE_WITHIN);

  const apply = (c: { period?: BodPeriod; date?: BodListQuery['date']; group?: string; company?: BodCompany; clearCompany?: boolean } = {}) => {
    // The ?? treats a missing company as "keep the present one", so choosing all companies needs
    // its own flag.
    const nextCompany = c.clearCompany ? null : (c.company ?? company);
    setCompany(nextCompany);
    // Parts not given keep their present value. An empty group is passed on as it is, because ??
    // replaces just null and undefined, so a chip can clear the group. The typed text is taken
    // along, so a filter change does not lose a search in progress.
    setQuery({ ...query, period: c.period ?? query.period, date: c.date ?? query.date, group: c.group ?? query.group, companyId: nextCompany?.id ?? null, keyword: text.trim() });
  };
  // Used by both the input and its clear button, so the box and the notifier's keyword change
  // together.
  const typed = (t: string) => {
    setText(t);
    n.setKeyword(t);
  };

  // With data on screen this is the keyword those rows belong to, so the count never quotes a
  // half-typed word. Before that, the query's keyword is the best known.
  const shownKeyword = data ? meta.lastKeyword : query.keyword;
  const texts = bodListTexts(query, company, shownKeyword, meta.total);
  const groups = bodGroupsOf(query.section);
  // The panel edits this throwaway filter built from the page's query. Its choices come back
  // through apply, so the dashboard's own filter is left alone.
  const filter = new BodFilter(query.period, query.date, company);

  // Retry raises the attempt and applies the typed text in one handler. React batches the updates
  // into one draw, so one new notifier is made. The stale notice and its own retry belong to the
  // loaded state: old rows stay visible while the new keyword has not been searched, and refresh
  // keeps the same notifier.
  let body;
  if (state.status === 'error')
    body = (
      <AppErrorView
        message={errorText(state.error)}
        onRetry={() => {
          setAttempt((a) => a + 1);
          apply();
        }}
      />
    );
  else if (!data)
    body = (
      <div className={styles.center}>
        <Spinner label="Đang tải" />
      </div>
    );
  else
    body = (
      <div className={list.rows}>
        {meta.isStale && (
          <div className={list.stale} role="alert">
            <Icon cp={58952} size={20} />
            <span className={list.staleText}>Chưa tìm được theo từ khoá mới, danh sách đang là kết quả cũ.</span>
            <button type="button" className="app-btn-text" onClick={() => void n.refresh()}>
              Thử lại
            </button>
          </div>
        )}
        <div className={list.count}>{texts.count}</div>
        {data.items.length === 0 ? (
          <div className={list.empty}>{texts.empty}</div>
        ) : (
          rows.slice(0, shown).map((row) => <BodRowCard key={row.id} section={query.section} row={row} onTap={() => void openBodDetail(service, query.section, row.id, row.code)} />)
        )}
        <div ref={loadMoreRef} />
        {data.isLoadingMore && (
          <div className={styles.center} style={{ padding: 12 }}>
            <Spinner size={24} label="Đang tải thêm" />
          </div>
        )}
      </div>
    );

  // The chips row appears for sections that have groups. The filter controls are mounted while the
  // panel is open and removed when it closes, so they hold no state in between. The thin strip
  // shows a running search above rows that stay in place, apart from the spinner below them for a
  // further page.
  return (
    <div className={styles.page} style={{ height: '100dvh' }}>
      <div className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.appBarTitle}>{bodSectionInfo(query.section).title}</h1>
      </div>
      <div className={list.header}>
        <label className={list.search}>
          <Icon cp={61306} size={20} color="#64748B" />
          <input type="search" enterKeyHint="search" placeholder={HINTS[query.section] ?? 'Tìm...'} value={text} onChange={(e) => typed(e.target.value)} />
          {text !== '' && (
            <button type="button" className="app-icon-btn" aria-label="Xoá từ khoá" onClick={() => typed('')}>
              <Icon cp={58829} size={20} />
            </button>
          )}
        </label>
        {groups.length > 0 && (
          <div className={list.chips}>
            {groups.map((g) => (
              <AppChip key={g.group} label={g.label} selected={g.group === query.group} onTap={() => apply({ group: g.group })} />
            ))}
          </div>
        )}
        <button type="button" className={list.summary} aria-expanded={panel} onClick={() => setPanel((p) => !p)}>
          <Icon cp={58409} size={18} color="#059669" />
          <span className={list.summaryText}>{texts.summary}</span>
          <Icon cp={58831} size={20} style={{ transform: panel ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />
        </button>
        <div className={list.panel} data-open={panel ? '' : undefined}>
          <div className={list.panelInner}>
            {panel && (
              <BodFilterControls
                filter={filter}
                embedded={false}
                service={service}
                onPeriod={(period) => apply({ period })}
                onDate={(date) => apply({ date: date.dateOnly() })}
                onCompany={(c) => (c ? apply({ company: c }) : apply({ clearCompany: true }))}
              />
            )}
          </div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.strip}>{data?.isSearching && <div className={styles.bar} role="progressbar" aria-label="Đang tìm" />}</div>
      <PullToRefresh className={styles.body} onRefresh={() => n.refresh()}>
        {body}
      </PullToRefresh>
    </div>
  );
}
