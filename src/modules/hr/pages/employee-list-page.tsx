import { useEffect, useMemo, useRef, useState } from 'react';
import { ValueNotifier } from '../../../core/state/value-notifier';
import { AppFab, AppFabController, pushScreen, SwitchingFloatingActionButton, type TabAnimation } from '../../../kit';
import { useFamily, useProvider } from '../../../kit/scope';
import { PushToDeviceFab } from '../components/push-to-device';
import type { Employee } from '../models';
import { employeeListProvider, employeeListTodayProvider } from '../state/employee-list-notifier';
import { SelectedAddedCCCodesNotifier } from '../state/selected-added-cc-codes';
import { EmployeeDetailPage } from './employee-detail-page';
import { EmployeeListTab } from './employee-list-tab';
import styles from './employee-list-page.module.css';

const TABS = [
  { label: 'Tất cả', icon: 59937 },
  { label: 'NV mới hôm nay', icon: 59701 },
] as const;

function openDetail(e: Employee): void {
  void pushScreen((pop) => <EmployeeDetailPage employeeId={e.employeeID} employee={e} onClose={pop} />);
}

function AllTab({ fab }: { fab: AppFabController }) {
  const notifier = useFamily(useProvider(employeeListProvider), undefined);
  return <EmployeeListTab notifier={notifier} fab={fab} onOpen={openDetail} />;
}

function TodayTab({ fab, selection }: { fab: AppFabController; selection: SelectedAddedCCCodesNotifier }) {
  const notifier = useFamily(useProvider(employeeListTodayProvider), undefined);
  return <EmployeeListTab notifier={notifier} fab={fab} selection={selection} />;
}

function TodayFab({ fab, selection }: { fab: AppFabController; selection: SelectedAddedCCCodesNotifier }) {
  const list = useFamily(useProvider(employeeListTodayProvider), undefined);
  return <PushToDeviceFab controller={fab} list={list} selection={selection} />;
}

/** Human resources: every employee, and the employees added today for the push to time clocks. */
export function EmployeeListPage() {
  const [tab, setTab] = useState(0);
  const [todayShown, setTodayShown] = useState(false);
  const fab = useMemo(() => new AppFabController(), []);
  const [selection] = useState(() => new SelectedAddedCCCodesNotifier());
  // The strip's scroll position in tabs: the floating buttons cross-fade along it.
  const position = useRef(new ValueNotifier(0));
  const animation: TabAnimation = useMemo(() => ({ get: () => position.current.value, subscribe: position.current.subscribe }), []);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => () => selection.dispose(), [selection]);
  useEffect(() => {
    fab.expand();
    if (tab === 1) setTodayShown(true);
  }, [tab, fab]);

  const show = (i: number) => {
    setTab(i);
    const el = strip.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const v = el.scrollLeft / el.clientWidth;
    position.current.value = v;
    if (v > 0.5) setTodayShown(true);
  };

  const onScrollEnd = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab) setTab(i);
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>NHÂN SỰ</h1>
        <div className={styles.tabBar} role="tablist" aria-label="Nhân sự">
          {TABS.map((t, i) => (
            <button key={t.label} type="button" role="tab" id={`hr-tab-${i}`} aria-controls={`hr-panel-${i}`} aria-selected={tab === i} className={styles.tabButton} onClick={() => show(i)}>
              <span className="app-symbol" aria-hidden="true" style={{ fontFamily: 'var(--app-font-symbols)', fontSize: 19, fontWeight: 'normal' }}>
                {String.fromCodePoint(t.icon)}
              </span>
              {t.label}
            </button>
          ))}
        </div>
      </header>
      <div ref={strip} className={styles.strip} onScroll={onScroll} onScrollEnd={onScrollEnd}>
        <section id="hr-panel-0" role="tabpanel" aria-labelledby="hr-tab-0" className={styles.panel} inert={tab !== 0 || undefined}>
          <AllTab fab={fab} />
        </section>
        <section id="hr-panel-1" role="tabpanel" aria-labelledby="hr-tab-1" className={styles.panel} inert={tab !== 1 || undefined}>
          {todayShown && <TodayTab fab={fab} selection={selection} />}
        </section>
      </div>
      <div className={styles.fab}>
        <SwitchingFloatingActionButton
          animation={animation}
          tabCount={2}
          builder={(i) => (i === 0 ? <AppFab icon={61958} label="Thêm nhân viên" controller={fab} /> : todayShown ? <TodayFab fab={fab} selection={selection} /> : null)}
        />
      </div>
    </div>
  );
}
