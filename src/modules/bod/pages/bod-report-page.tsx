/*
 * Shows the report of one dashboard section on a pushed screen. The filter, summary and trend are
 * read from the BodContext handed over by the caller, so nothing is copied into the page, and the
 * current section is its own local state. Mounting the page starts a watch on the trend, which is
 * what makes the context load it; unmounting ends that watch. The summary's status decides the
 * body, while its list of sections decides what the user may switch to.
 */
import { useState } from 'react';
import { errorText } from '../../../core/errors';
import { AppBackButton, AppErrorView, Icon, openSheet, pushScreen, PullToRefresh, SheetTitle, useOneFlow } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import { BodFilterHeader } from '../components/bod-filter-controls';
import { BodSkeletonCard } from '../components/bod-breakdown';
import { BodReportTab } from '../components/report-tab';
import sheet from '../components/filter.module.css';
import { bodNumber, bodSectionInfo } from '../format';
import type { BodSummary } from '../models';
import { bodMainUnit, bodMainValue } from '../sections';
import { BodContextReact, useBod, useBodTrendWatch, type BodContext } from '../state/bod-context';
import { openBodList } from './bod-list-page';
import styles from './pages.module.css';

/** Opens the report of one section over the dashboard. */
export function openBodReport(ctx: BodContext, section: string): Promise<unknown> {
  // The page calls useBod, which throws without a provider above it, so the caller's context is
  // wrapped around the pushed screen. Passing the same instance keeps both screens on one filter.
  return pushScreen(() => (
    <BodContextReact.Provider value={ctx}>
      <BodReportPage section={section} />
    </BodContextReact.Provider>
  ));
}

/**
 * Resolves with the tapped section's key, or undefined when the sheet ends without a choice. The
 * summary is optional: without it the tiles show their titles and leave out the figures.
 */
function pickSection(sections: readonly string[], current: string, summary: BodSummary | undefined): Promise<string | undefined> {
  return openSheet<string>((close) => (
    <div className={sheet.sheet}>
      <SheetTitle className={sheet.sheetTitle}>Chọn báo cáo</SheetTitle>
      <div className={sheet.sheetBody}>
        {sections.map((key) => {
          const info = bodSectionInfo(key);
          const selected = key === current;
          return (
            <button key={key} type="button" className={sheet.tile} aria-pressed={selected} onClick={() => close(key)}>
              <span className={sheet.badge}>
                <Icon cp={info.icon} size={20} />
              </span>
              <span className={sheet.tileTexts}>
                <span style={{ fontWeight: selected ? 700 : 400 }}>{info.title}</span>
                {summary && <span className={sheet.tileSub}>{`${bodNumber(bodMainValue(summary, key))} ${bodMainUnit(key)}`}</span>}
              </span>
              {selected && <Icon cp={61630} filled size={22} color="#059669" />}
            </button>
          );
        })}
      </div>
    </div>
  ));
}

/** One section's report for the dashboard's filter; "Đổi mục" switches the section in place. */
export function BodReportPage({ section: first }: { section: string }) {
  const bod = useBod();
  // Without this watch the context skips the trend on filter changes. The first watcher triggers a
  // load and the last one to leave resets it.
  useBodTrendWatch(bod);
  const { filter } = useNotifier(bod.filter);
  const summary = useNotifier(bod.summary);
  const trend = useNotifier(bod.trend);
  // The prop is just the starting value; a later change of the prop would not move the page to
  // another section.
  const [section, setSection] = useState(first);
  const { run, mounted } = useOneFlow();
  // Until a summary has arrived the list holds just the current section, and that hides the switch
  // button below.
  const sections = summary.value?.sections ?? [section];

  const switchSection = () =>
    run(async () => {
      // The summary is read at the moment of the tap, so the figures in the open sheet are a
      // snapshot and do not follow a later load.
      const key = await pickSection(sections, section, bod.summary.state.value);
      // The page may have been closed while the sheet was awaited, hence the mounted check before
      // setting state. A dismissed sheet or the section already shown changes nothing.
      if (key && mounted() && key !== section) setSection(key);
    });
  const openList = (s: string, group: string) => run(() => openBodList(bod, s, { group }));

  // The order of the branches matters. An error state can still carry older figures, and testing
  // it first puts the error view in front of them. A reload with older figures falls through to
  // the last branch and shows them faded; a load without any shows skeletons. There, the key on
  // the tab makes React build a fresh one for each section instead of carrying local state across.
  let body;
  if (summary.status === 'error') body = <AppErrorView message={errorText(summary.error)} onRetry={() => void bod.summary.reload()} />;
  else if (!summary.value)
    body = (
      <div className={styles.skeletons} style={{ paddingTop: 12 }}>
        <BodSkeletonCard compact={false} />
        <BodSkeletonCard compact={false} />
      </div>
    );
  else
    body = (
      <div className={styles.fading} data-faded={summary.status === 'loading' ? '' : undefined}>
        <BodReportTab
          key={section}
          section={section}
          summary={summary.value}
          trend={trend}
          period={filter.period}
          onOpenList={openList}
          onRetryTrend={() => void bod.trend.reload()}
        />
      </div>
    );

  // Pulling to refresh reloads summary and trend together and waits for both to settle, so a
  // failure of one does not end the wait early.
  return (
    <div className={styles.page} style={{ height: '100dvh' }}>
      <div className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.appBarTitle}>{bodSectionInfo(section).label}</h1>
        {sections.length > 1 && (
          <button type="button" className="app-btn-text" onClick={switchSection}>
            <Icon cp={59604} size={20} />
            Đổi mục
          </button>
        )}
      </div>
      <BodFilterHeader embedded={false} />
      <div className={styles.divider} />
      <div className={styles.strip}>{(summary.status === 'loading' || trend.status === 'loading') && <div className={styles.bar} role="progressbar" aria-label="Đang tải báo cáo" />}</div>
      <PullToRefresh className={styles.body} onRefresh={() => Promise.allSettled([bod.summary.reload(), bod.trend.reload()])}>
        {body}
      </PullToRefresh>
    </div>
  );
}
