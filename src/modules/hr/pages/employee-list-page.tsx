/*
 * Hosts the HR screen's two employee lists in a swipeable pager, with a floating button that
 * changes with the tab. The page owns what the tabs share: the button controller, the pager and
 * the ticked time-clock codes. The tab index changes by tap or by swipe, and both ways end in the
 * same state. The list of today's employees is not mounted until the user first moves towards it,
 * and stays mounted afterwards.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppFab, AppFabController, pushScreen, useOneFlow, showTab, SwitchingFloatingActionButton, TabBar, TabStrip, useTabPager } from '../../../kit';
import { useFamily, useProvider } from '../../../kit/scope';
import { PushToDeviceFab } from '../components/push-to-device';
import type { Employee } from '../models';
import { employeeListProvider, employeeListTodayProvider } from '../state/employee-list-notifier';
import { SelectedAddedCCCodesNotifier } from '../state/selected-added-cc-codes';
import { AddEmployeePage } from './add-employee-page';
import { EmployeeDetailPage } from './employee-detail-page';
import { EmployeeListTab } from './employee-list-tab';
import styles from './employee-list-page.module.css';

const TABS = [
  { label: 'Tất cả', icon: 59937 },
  { label: 'NV mới hôm nay', icon: 59701 },
] as const;

function openDetail(e: Employee): void {
  // The record goes along with the id so that the detail header has something to show before its
  // own load ends.
  void pushScreen((pop) => <EmployeeDetailPage employeeId={e.employeeID} employee={e} onClose={pop} />);
}

function openAdd(): Promise<unknown> {
  // Returns the promise of the pushed screen, which the add button hands to flow.run; openDetail
  // drops its own.
  return pushScreen(() => <AddEmployeePage />);
}

function AllTab({ fab }: { fab: AppFabController }) {
  const notifier = useFamily(useProvider(employeeListProvider), undefined);
  return <EmployeeListTab notifier={notifier} fab={fab} onOpen={openDetail} />;
}

function TodayTab({ fab, selection }: { fab: AppFabController; selection: SelectedAddedCCCodesNotifier }) {
  const notifier = useFamily(useProvider(employeeListTodayProvider), undefined);
  // Passing a selection and no onOpen turns the tiles into tick boxes.
  return <EmployeeListTab notifier={notifier} fab={fab} selection={selection} />;
}

function TodayFab({ fab, selection }: { fab: AppFabController; selection: SelectedAddedCCCodesNotifier }) {
  // Reads the same family entry as TodayTab, so the push button works on the very list the tab
  // shows.
  const list = useFamily(useProvider(employeeListTodayProvider), undefined);
  return <PushToDeviceFab controller={fab} list={list} selection={selection} />;
}

/** Human resources: every employee, and the employees added today for the push to time clocks. */
export function EmployeeListPage() {
  const [tab, setTab] = useState(0);
  // Goes from false to true once and never back. A swipe sets it past the halfway point, for
  // instance at 0.6, so the panel is there before the pager settles; a tap sets it through the
  // effect below.
  const [todayShown, setTodayShown] = useState(false);
  const fab = useMemo(() => new AppFabController(), []);
  // Kept in the page because TodayTab ticks the codes and TodayFab, rendered outside the pager,
  // pushes them.
  const [selection] = useState(() => new SelectedAddedCCCodesNotifier());
  const pager = useTabPager();
  const flow = useOneFlow();

  useEffect(() => () => selection.dispose(), [selection]);
  useEffect(() => {
    // Both tabs report their scrolling to one controller, so a button collapsed by one list would
    // otherwise stay collapsed over the other.
    fab.expand();
    if (tab === 1) setTodayShown(true);
  }, [tab, fab]);

  // Sets the index at once, so the tab bar answers the tap, and then moves the pager to match.
  const show = (i: number) => {
    setTab(i);
    showTab(pager, i);
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>NHÂN SỰ</h1>
        <TabBar tabs={TABS} index={tab} label="Nhân sự" idPrefix="hr" onTap={show} />
      </header>
      <TabStrip
        pager={pager}
        index={tab}
        idPrefix="hr"
        onSettled={setTab}
        onMove={(v) => v > 0.5 && setTodayShown(true)}
        panels={[<AllTab key="all" fab={fab} />, todayShown ? <TodayTab key="today" fab={fab} selection={selection} /> : null]}
      />
      <div className={styles.fab}>
        <SwitchingFloatingActionButton
          animation={pager.animation}
          tabCount={2}
          builder={(i) => (i === 0 ? <AppFab icon={61958} label="Thêm nhân viên" controller={fab} onPressed={() => flow.run(openAdd)} /> : todayShown ? <TodayFab fab={fab} selection={selection} /> : null)}
        />
      </div>
    </div>
  );
}
