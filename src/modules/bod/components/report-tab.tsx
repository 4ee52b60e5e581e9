/*
 * Shows one section in depth: its main figure against the previous period, the order amounts by
 * currency, a trend chart and a breakdown. Summary and trend arrive separately, so the summary's
 * figures are drawn while the chart panel goes through its own loading, error and data states.
 * chartOf turns the raw trend rows into series and values for BodColumnChart according to the
 * chosen metric, and allocation picks the breakdown by section. Taps on the hero card's action and
 * on the breakdown lead out through onOpenList; the only state kept here is the metric choice.
 */
import { useState } from 'react';
import { errorText } from '../../../core/errors';
import { roundHalfAwayFromZero } from '../../../core/numbers';
import type { AsyncValue } from '../../../core/state/async-value';
import { AppChip } from '../../../kit';
import { bodMoney, bodNumber, bodPreviousWord } from '../format';
import type { BodAmount, BodPeriod, BodSummary, BodTrend } from '../models';
import { BodPeriod as Periods } from '../models';
import { BodColors, bodMainUnit, bodMainValue, bodQcPassRate, bodSystemWide } from '../sections';
import { BodBreakdown, BodFigures, type BodBreakdownItem } from './bod-breakdown';
import { BodFadeText } from './bod-fade-text';
import { BodHeroCard } from './bod-hero-card';
import { BodPanel } from './bod-panel';
import { BodProgressBar } from './bod-progress-bar';
import type { ChartSeries } from './chart-layout';
import { BodColumnChart } from './column-chart';
import pieces from './pieces.module.css';
import styles from './report.module.css';

/**
 * onOpenList receives the group code of the tapped entry and its label; two empty strings ask for
 * the section's whole list.
 */
export interface BodReportTabProps {
  section: string;
  summary: BodSummary;
  trend: AsyncValue<BodTrend>;
  period: BodPeriod;
  onOpenList: (section: string, group: string, label: string) => void;
  onRetryTrend: () => void;
}

/**
 * The group is the code handed to onOpenList on a tap, so it stays empty for entries that lead to
 * no list.
 */
const it = (color: string, group: string, label: string, value: number): BodBreakdownItem => ({ color, group, label, value });
/**
 * The order matters: entry j is the label and colour of number j in each trend row of orders and
 * samples.
 */
const APPROVAL: ChartSeries[] = [
  { color: BodColors.done, label: 'Đã GĐ duyệt' },
  { color: BodColors.underway, label: 'Chờ GĐ duyệt' },
  { color: BodColors.idle, label: 'Chưa tới GĐ' },
];

/**
 * The position of a label is the metric number its chip sets. For btp and tp it is also the
 * position of that quantity in a trend row, so reordering labels would show the wrong figures. The
 * last line serves tp; the sections without chips get it too, but don't display it.
 */
function metricLabels(section: string): string[] {
  if (section === 'btp') return ['Phiếu', 'Lon', 'Kg'];
  if (section === 'orders') return ['Số đơn', 'Tiền USD'];
  return ['Phiếu', 'Thùng', 'Lon'];
}

/** The series, per-date values and mode of a section's chart; missing values count as 0. */
export function chartOf(section: string, trend: BodTrend, metric: number, hasUsd: boolean): { series: ChartSeries[]; values: number[][]; stacked: boolean } {
  // A section missing from the trend gives no rows, and so an empty list of values.
  const rows = trend.series.get(section) ?? [];
  const at = (row: readonly number[], j: number) => row[j] ?? 0;
  // Pads or cuts a row to exactly n numbers, one per series: take([4, 2], 3) gives [4, 2, 0].
  const take = (row: readonly number[], n: number) => Array.from({ length: n }, (_, j) => at(row, j));
  // The USD amount is the fourth number of a row. hasUsd is tested as well because metric 1 can
  // still be selected when a new summary has no USD; the chart then falls back to the approval
  // counts.
  if (section === 'orders' && metric === 1 && hasUsd) return { series: [{ color: BodColors.accent, label: 'Tiền USD' }], values: rows.map((r) => [roundHalfAwayFromZero(at(r, 3))]), stacked: true };
  if (section === 'orders' || section === 'samples') return { series: APPROVAL, values: rows.map((r) => take(r, 3)), stacked: true };
  // The metric must be 0, 1 or 2, as the chips set it. Metric 1 on btp plots the second number of
  // each row under the label "Lon".
  if (section === 'btp' || section === 'tp') return { series: [{ color: BodColors.accent, label: metricLabels(section)[metric]! }], values: rows.map((r) => [at(r, metric)]), stacked: true };
  if (section === 'purchase')
    return {
      series: [
        { color: BodColors.done, label: 'Đã nhập kho' },
        { color: BodColors.underway, label: 'Đang nhập' },
        { color: BodColors.idle, label: 'Mới tạo' },
      ],
      values: rows.map((r) => take(r, 3)),
      stacked: true,
    };
  // Planned and loaded containers stand side by side, because the loaded ones are measured against
  // the plan and stacking would add the two together.
  if (section === 'booking')
    return {
      series: [
        { color: BodColors.idle, label: 'Cont kế hoạch' },
        { color: BodColors.done, label: 'Cont đã đóng' },
      ],
      values: rows.map((r) => take(r, 2)),
      stacked: false,
    };
  // Reached by qc and by a section name that none of the branches above match; it reads four
  // numbers per row.
  return {
    series: [
      { color: BodColors.done, label: 'Đạt' },
      { color: BodColors.underway, label: 'Đạt có điều kiện' },
      { color: BodColors.idle, label: 'Treo' },
      { color: BodColors.fail, label: 'Không đạt' },
    ],
    values: rows.map((r) => take(r, 4)),
    stacked: true,
  };
}

/**
 * Tapping an entry does nothing here, as the amounts open no list. The three parts are rounded to
 * whole numbers before they go to the breakdown, and the first currency gets the larger figure.
 */
function Amount({ a, first }: { a: BodAmount; first: boolean }) {
  const r = roundHalfAwayFromZero;
  return (
    <div className={styles.amount}>
      <div className={styles.amountHead}>
        <BodFadeText text={bodMoney(a.total)} className={`${pieces.oswald} ${first ? styles.amountBig : styles.amountSmall}`} />
        <b className={styles.currency}>{a.currency}</b>
      </div>
      <BodBreakdown
        showBar
        onTap={() => undefined}
        items={[it(BodColors.done, '', 'Đã GĐ duyệt', r(a.approved)), it(BodColors.underway, '', 'Chờ GĐ duyệt', r(a.waiting)), it(BodColors.idle, '', 'Chưa tới GĐ', r(a.pending))]}
      />
    </div>
  );
}

/**
 * Returns null when the summary has no figures for the section, and the caller then leaves out the
 * whole panel. The group strings pass unchanged through open to onOpenList, so they have to match
 * what the list expects.
 */
function allocation(section: string, s: BodSummary, open: (item: BodBreakdownItem) => void) {
  const approval = section === 'orders' ? s.orders : section === 'samples' ? s.samples : undefined;
  if (approval)
    return (
      <BodBreakdown
        showBar
        onTap={open}
        items={[it(BodColors.done, 'approved', 'Đã GĐ duyệt', approval.approved), it(BodColors.underway, 'waiting', 'Chờ GĐ duyệt', approval.waiting), it(BodColors.idle, 'pending', 'Chưa tới GĐ', approval.pending)]}
      />
    );
  // These are plain quantities and not groups of records, so no tap handler is passed.
  if (section === 'btp' && s.btp)
    return (
      <BodFigures
        items={[
          { icon: 57721, label: 'Lon', value: s.btp.qty1 },
          { icon: 60255, label: 'Kg', value: s.btp.qty2 },
        ]}
      />
    );
  if (section === 'tp' && s.tp)
    return (
      <BodFigures
        items={[
          { icon: 62825, label: 'Thùng', value: s.tp.qty1 },
          { icon: 57721, label: 'Lon', value: s.tp.qty2 },
        ]}
      />
    );
  if (section === 'purchase' && s.purchase) {
    const p = s.purchase;
    return <BodBreakdown showBar onTap={open} items={[it(BodColors.done, 'received', 'Đã nhập kho', p.received), it(BodColors.underway, 'receiving', 'Đang nhập', p.receiving), it(BodColors.idle, 'new', 'Mới tạo', p.newCount)]} />;
  }
  if (section === 'booking' && s.booking) {
    const b = s.booking;
    // With 3 and 2 planned the bar is out of 5 and the line reads "Kế hoạch 3x20' + 2x40'"; with
    // nothing planned that line is hidden. The backlog entry stays in either case and turns to the
    // fail colour from one owed booking on.
    const planned = b.planned20 + b.planned40;
    return (
      <div className={styles.booking}>
        <BodProgressBar done={b.loaded} total={planned} />
        {planned >= 1 && <div className={styles.plan}>{`Kế hoạch ${b.planned20}x20' + ${b.planned40}x40'`}</div>}
        <BodBreakdown
          showBar={false}
          onTap={open}
          items={[it(b.backlogBookings >= 1 ? BodColors.fail : BodColors.idle, 'backlog', `Booking kỳ trước còn nợ ${bodNumber(b.backlogCont)} cont`, b.backlogBookings)]}
        />
      </div>
    );
  }
  // The groups here are upper-case codes, unlike the lower-case words of the other sections.
  if (section === 'qc' && s.qc) {
    const q = s.qc;
    return (
      <BodBreakdown
        showBar
        onTap={open}
        items={[
          it(BodColors.done, 'PASS', 'Đạt', q.pass),
          it(BodColors.underway, 'PASS_COND', 'Đạt có điều kiện', q.passConditional),
          it(BodColors.idle, 'HOLD', 'Treo, chờ xử lý', q.hold),
          it(BodColors.fail, 'FAIL', 'Không đạt', q.fail),
        ]}
      />
    );
  }
  return null;
}

/** The report of one section: hero card, order amounts, trend and allocation. */
export function BodReportTab({ section, summary, trend, period, onOpenList, onRetryTrend }: BodReportTabProps) {
  // Quantities start at the second chip, "Lon" for btp and "Thùng" for tp, while orders start at
  // the count. Two states are needed because orders have only two metrics: an index of 2 left from
  // btp would have no chip there.
  const [qtyMetric, setQtyMetric] = useState(1);
  const [orderMetric, setOrderMetric] = useState(0);
  const hasUsd = summary.orderAmounts.some((a) => a.currency === 'USD');
  const value = bodMainValue(summary, section);
  const unit = bodMainUnit(section);
  const rate = section === 'qc' ? bodQcPassRate(summary.qc) : null;

  // Until the trend has a value the panel title follows the selected period; after that it follows
  // the data actually drawn.
  const monthly = trend.value ? trend.value.monthly : period === Periods.year;
  const labels = metricLabels(section);
  // Orders get chips only when there is a USD amount to switch to.
  const showChips = section === 'btp' || section === 'tp' || (section === 'orders' && hasUsd);
  const metric = section === 'orders' ? orderMetric : qtyMetric;
  const setMetric = section === 'orders' ? setOrderMetric : setQtyMetric;

  let body;
  // The status is tested before the value, so an error or a reload replaces the chart even if an
  // earlier value is still held.
  if (trend.status === 'error')
    body = (
      <div className={styles.trendError}>
        <span>{errorText(trend.error)}</span>
        <button type="button" className="app-btn-text" onClick={onRetryTrend}>
          Thử lại
        </button>
      </div>
    );
  else if (trend.status === 'loading' || !trend.value) body = <div className={styles.placeholder} aria-label="Đang tải biểu đồ" role="progressbar" />;
  else {
    // The series and values are built together, so each row has as many numbers as there are
    // series.
    const c = chartOf(section, trend.value, metric, hasUsd);
    body = <BodColumnChart dates={trend.value.dates} monthly={trend.value.monthly} series={c.series} values={c.values} stacked={c.stacked} unit="" height={180} />;
  }

  const alloc = allocation(section, summary, (item) => onOpenList(section, item.group, item.label));
  return (
    <div className={styles.tab}>
      <BodHeroCard
        section={section}
        value={value}
        unit={unit}
        previous={summary.previous ? bodMainValue(summary.previous, section) : undefined}
        previousLabel={bodPreviousWord(period)}
        note={rate !== null ? `Tỉ lệ đạt ${rate}%` : undefined}
        systemWide={bodSystemWide(section)}
        action={{ label: `Xem tất cả ${bodNumber(value)} ${unit}`, onTap: () => onOpenList(section, '', '') }}
      />
      {section === 'orders' && summary.orderAmounts.length > 0 && (
        <BodPanel title="Tổng tiền đơn hàng" icon={61283}>
          <div className={styles.amounts}>
            {summary.orderAmounts.map((a, i) => (
              <Amount key={i} a={a} first={i === 0} />
            ))}
          </div>
        </BodPanel>
      )}
      <BodPanel title={monthly ? 'Diễn biến theo tháng' : 'Diễn biến theo ngày'} icon={57963}>
        {showChips && (
          <div className={styles.chips}>
            {labels.map((l, i) => (
              <AppChip key={l} label={l} selected={i === metric} onTap={() => setMetric(i)} />
            ))}
          </div>
        )}
        {body}
      </BodPanel>
      {alloc && (
        <BodPanel title={section === 'booking' ? 'Tiến độ đóng cont' : 'Phân bổ'} icon={section === 'booking' ? 58712 : 59878}>
          {alloc}
        </BodPanel>
      )}
    </div>
  );
}
