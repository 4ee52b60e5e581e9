/*
 * Lays out the batch page as two panels side by side in a scrolling strip and keeps its data
 * fresh. One notifier and one set of actions serve both panels. The notifier is restored first and
 * then polled at a fixed interval, which pauses while the app is not in the foreground. The
 * selected tab follows both taps and swipes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useActionGate } from '../../../../kit/action/action-gate';
import { useProvider, useScope } from '../../../../kit/scope';
import { onLifecycleChange } from '../../../../platform/lifecycle';
import { useIsMounted } from '../components/use-is-mounted';
import { batchServiceProvider } from '../service';
import { batchOperatorProvider } from '../state/batch-operator-notifier';
import { useBatchActions } from './batch-actions';
import { HistoryTab } from './history-tab';
import { OperateTab } from './operate-tab';
import styles from './batch-operator-page.module.css';

const POLL_MS = 60_000;
/**
 * The position in this list is also the panel's place in the strip and the number in its element
 * ids, so a change of order must be made in the panels below too.
 */
const TABS = [
  { label: 'Vận hành', icon: 0xe9e4 },
  { label: 'Lịch sử', icon: 0xe8b3 },
] as const;

/** The batch operator: issue, end and cancel the line's batches, pallet counts and pallet labels. */
export function BatchOperatorPage() {
  const scope = useScope();
  const notifier = useProvider(batchOperatorProvider);
  const mounted = useIsMounted();
  const service = useCallback(() => scope.read(batchServiceProvider), [scope]);
  // One action flow at a time on the page, whichever tab or card started it.
  const gate = useActionGate();
  const actions = useBatchActions(notifier, mounted, gate, service);
  const [tab, setTab] = useState(0);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    // Cleared on cleanup, so a restore that ends after the page has gone does not start a timer
    // that nothing would clear.
    let live = true;
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      // A resume during the restore starts the timer, and the end of the restore starts it again;
      // without this stop two intervals would run and one could no longer be cleared.
      stop();
      timer = setInterval(() => void notifier.poll(), POLL_MS);
    };
    const off = onLifecycleChange((state) => {
      if (state === 'resumed') {
        // The interval starts from zero again, so without this poll old data would stay for
        // another minute.
        void notifier.poll();
        start();
      } else {
        stop();
      }
    });
    void notifier.restore().then(() => {
      if (live) start();
    });
    return () => {
      live = false;
      stop();
      off();
    };
  }, [notifier]);

  const show = (i: number) => {
    // The tab changes at once while the strip is still sliding; on a strip 800 px wide, tab 1
    // scrolls to 800.
    setTab(i);
    const el = strip.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe moves the strip; the tab bar follows where it comes to rest (not on the way, so a
  // tapped tab does not flicker back while the strip slides to it).
  const onScrollEnd = () => {
    const el = strip.current;
    // A strip without layout has width 0, and 0 / 0 would make the tab index NaN.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest panel: resting at 500 of 800 px gives 0.625, so tab 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab) setTab(i);
  };

  // Both panels stay mounted, so the history filter survives a change of tab; inert keeps focus
  // and clicks out of the one that is not selected.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>CẤP MÃ SẢN XUẤT</h1>
        <div className={styles.tabBar} role="tablist" aria-label="Cấp mã sản xuất">
          {TABS.map((t, i) => (
            <button key={t.label} type="button" role="tab" id={`batch-tab-${i}`} aria-controls={`batch-panel-${i}`} aria-selected={tab === i} className={styles.tab} onClick={() => show(i)}>
              <span className={styles.tabIcon} aria-hidden="true">
                {String.fromCodePoint(t.icon)}
              </span>
              {t.label}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.strip} ref={strip} onScrollEnd={onScrollEnd}>
        <section className={styles.panel} role="tabpanel" id="batch-panel-0" aria-labelledby="batch-tab-0" inert={tab !== 0}>
          <OperateTab notifier={notifier} actions={actions} gate={gate} />
        </section>
        <section className={styles.panel} role="tabpanel" id="batch-panel-1" aria-labelledby="batch-tab-1" inert={tab !== 1}>
          <HistoryTab notifier={notifier} actions={actions} />
        </section>
      </div>
    </div>
  );
}
