/*
 * Builds the overview cards, each with a section's main figure, its change against the previous
 * period and a footer suited to the section. bodOverviewCards puts the section keys in order and
 * wraps each KpiCard in a staggered entrance. KpiCard holds no state: it derives its figures from
 * the summary, then takes the lower part from footer and, for orders, from AmountRow. The choice
 * of currency sits in bodAmountRow, apart from the markup.
 */
import type { ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../core/numbers';
import { AppCard, Icon } from '../../../kit';
import { bodDelta, bodMoney, bodNumber, bodPreviousWord, bodSectionInfo, type BodDelta } from '../format';
import type { BodAmount, BodPeriod, BodSummary } from '../models';
import { BodColors, bodMainUnit, bodMainValue, bodQcPassRate, bodSystemWide } from '../sections';
import { BodSegmentBar, type BodBreakdownItem } from './bod-breakdown';
import { BodFadeText } from './bod-fade-text';
import { BodProgressBar } from './bod-progress-bar';
import styles from './kpi.module.css';

/**
 * Looked up by the direction of a delta: green for 1, red for -1, grey for 0. The key -1 needs
 * brackets because a negative number is not a valid plain property name.
 */
const PILL = {
  1: { background: '#EEFAF2', color: '#0A6E3D' },
  [-1]: { background: '#FDECEB', color: '#B42318' },
  0: { background: '#F3F5F8', color: '#64748B' },
} as const;

export function DeltaPill({ delta }: { delta: BodDelta }) {
  return (
    <span className={styles.pill} style={PILL[delta.direction]} data-direction={delta.direction}>
      <Icon cp={delta.icon} size={14} />
      {delta.text}
    </span>
  );
}

/**
 * The empty string is returned early because it has no first character to convert.
 */
const capitalize = (t: string) => (t === '' ? t : t[0]!.toUpperCase() + t.slice(1));

/** Orders first, then bookings, then the other sections in the server's order. */
export function bodCardOrder(sections: readonly string[]): string[] {
  // Filtering a fixed list both sets the order and drops absent keys: ['qc', 'booking', 'orders']
  // becomes ['orders', 'booking', 'qc']. The next line leaves these two out of the rest, so they
  // don't appear twice.
  const keys = ['orders', 'booking'].filter((k) => sections.includes(k));
  return [...keys, ...sections.filter((k) => k !== 'orders' && k !== 'booking')];
}

/** Entrance of card `index`: 380 ms + 60 ms per card, the start delayed by 8 % per card, up to 60 %. */
export function bodAppearTiming(index: number): { durationMs: number; delayMs: number } {
  const durationMs = 380 + 60 * index;
  // The delay is a share of the card's own duration. Index 2 has 500 ms and waits 16 % of it, 80
  // ms; from index 8 on, where 8 % per card would give 64 %, the share stays at 60 %.
  return { durationMs, delayMs: Math.min(Math.max(0.08 * index, 0), 0.6) * durationMs };
}

/**
 * CSS counts animation-duration from the end of the delay, so the delay is subtracted to keep the
 * total. Index 2 waits 80 ms and then runs for 420 ms, ending at 500 ms.
 */
export function BodAppear({ index, children }: { index: number; children: ReactNode }) {
  const t = bodAppearTiming(index);
  return (
    <div className={styles.appear} style={{ animationDuration: `${t.durationMs - t.delayMs}ms`, animationDelay: `${t.delayMs}ms` }}>
      {children}
    </div>
  );
}

/** The cards of the summary's sections, each wrapped in its entrance. */
export function bodOverviewCards(open: (section: string) => void, period: BodPeriod, summary: BodSummary): ReactNode[] {
  return bodCardOrder(summary.sections).map((key, i) => (
    <BodAppear key={key} index={i}>
      <KpiCard section={key} summary={summary} period={period} onTap={() => open(key)} />
    </BodAppear>
  ));
}

/**
 * Labels serve as React keys, so they must be unique within one list of items.
 */
function Legend({ items }: { items: BodBreakdownItem[] }) {
  return (
    <>
      <BodSegmentBar items={items} />
      <div className={styles.legend}>
        {items.map((i) => (
          <span key={i.label} className={styles.legendItem}>
            <span className={styles.dot} style={{ background: i.color }} />
            <span>{i.label}</span>
            <b>{bodNumber(i.value)}</b>
          </span>
        ))}
      </div>
    </>
  );
}

/**
 * A card opens its whole section and not a single group, so the group is left empty.
 */
const item = (color: string, label: string, value: number): BodBreakdownItem => ({ color, group: '', label, value });

/**
 * Each branch needs both the section name and its figures in the summary. When the figures are
 * absent the result is null, and KpiCard leaves out the footer's wrapper.
 */
function footer(section: string, s: BodSummary): ReactNode {
  const approval = section === 'orders' ? s.orders : section === 'samples' ? s.samples : undefined;
  if (approval)
    return <Legend items={[item(BodColors.done, 'Đã duyệt', approval.approved), item(BodColors.underway, 'Chờ GĐ', approval.waiting), item(BodColors.idle, 'Chưa tới GĐ', approval.pending)]} />;
  if (section === 'booking' && s.booking) {
    // 20 and 40 containers count alike towards the total: 3 and 5 planned make a bar out of 8. The
    // backlog line appears only when at least one booking is owed.
    const b = s.booking;
    return (
      <div>
        <BodProgressBar done={b.loaded} total={b.planned20 + b.planned40} />
        {b.backlogBookings > 0 && (
          <div className={styles.backlog}>
            <Icon cp={61571} size={16} />
            {bodNumber(b.backlogBookings)} booking kỳ trước còn nợ {bodNumber(b.backlogCont)} cont
          </div>
        )}
      </div>
    );
  }
  const receipt = section === 'btp' ? s.btp : section === 'tp' ? s.tp : undefined;
  if (receipt) {
    // The same two quantities carry different units by section: 12 and 340 read "12 lon - 340 kg"
    // for btp, but "12 thùng - 340 lon" for tp.
    const units = section === 'btp' ? ['lon', 'kg'] : ['thùng', 'lon'];
    return <div className={styles.figuresLine}>{`${bodNumber(receipt.qty1)} ${units[0]} - ${bodNumber(receipt.qty2)} ${units[1]}`}</div>;
  }
  if (section === 'purchase' && s.purchase) {
    const p = s.purchase;
    return <Legend items={[item(BodColors.done, 'Đã nhập kho', p.received), item(BodColors.underway, 'Đang nhập', p.receiving), item(BodColors.idle, 'Mới tạo', p.newCount)]} />;
  }
  if (section === 'qc' && s.qc) {
    const q = s.qc;
    return (
      <Legend items={[item(BodColors.done, 'Đạt', q.pass), item(BodColors.underway, 'Có điều kiện', q.passConditional), item(BodColors.idle, 'Treo', q.hold), item(BodColors.fail, 'Không đạt', q.fail)]} />
    );
  }
  return null;
}

/**
 * Used as the main amount when USD occurs only in the previous period, so that the fall to zero is
 * still shown.
 */
const ZERO_USD: BodAmount = { currency: 'USD', total: 0, approved: 0, waiting: 0, pending: 0 };

/** The main order amount (USD where either period has one), the others, and the change in the main currency. */
export function bodAmountRow(s: BodSummary): { main: BodAmount; others: BodAmount[]; delta: BodDelta | null } | null {
  // With no amounts in the current period there is no row at all, even if the previous period had
  // some.
  if (s.orderAmounts.length === 0) return null;
  const usd = s.orderAmounts.find((a) => a.currency === 'USD');
  // With EUR 500 now and USD 200 before, the main amount is USD 0, EUR goes to the others, and the
  // change compares 0 with 200. If neither period has USD, the first listed currency leads.
  const main = usd ?? ((s.previous?.orderAmounts ?? []).some((a) => a.currency === 'USD') ? ZERO_USD : s.orderAmounts[0]!);
  const others = s.orderAmounts.filter((a) => a.currency !== main.currency);
  // Null means there is no previous period and hides the pill. A previous period without this
  // currency sums to 0 instead, and is still compared.
  const prevTotal = s.previous ? s.previous.orderAmounts.filter((a) => a.currency === main.currency).reduce((a, x) => a + x.total, 0) : null;
  // Both totals are rounded first, so a difference in the fractions alone doesn't count: 100.4
  // against 100.2 compares 100 with 100.
  const delta = prevTotal === null ? null : bodDelta(roundHalfAwayFromZero(main.total), roundHalfAwayFromZero(prevTotal));
  return { main, others, delta };
}

function AmountRow({ s }: { s: BodSummary }) {
  const row = bodAmountRow(s);
  if (!row) return null;
  return (
    <div className={styles.amounts}>
      <Icon cp={61283} size={20} color="#059669" />
      <span className={styles.amountText}>
        <b>
          {bodMoney(row.main.total)} {row.main.currency}
        </b>
        {row.others.length > 0 && <span className={styles.others}>{'  ' + row.others.map((a) => `${bodMoney(a.total)} ${a.currency}`).join(' - ')}</span>}
      </span>
      {row.delta && <DeltaPill delta={row.delta} />}
    </div>
  );
}

export function KpiCard({ section, summary, period, onTap }: { section: string; summary: BodSummary; period: BodPeriod; onTap: () => void }) {
  const info = bodSectionInfo(section);
  const value = bodMainValue(summary, section);
  // Null is kept apart from 0: a previous figure of 0 is still captioned and compared, while a
  // missing period gives neither caption nor pill.
  const previous = summary.previous ? bodMainValue(summary.previous, section) : null;
  const delta = previous !== null ? bodDelta(value, previous) : null;
  const systemWide = bodSystemWide(section);
  const rate = section === 'qc' ? bodQcPassRate(summary.qc) : null;
  // Absent parts are filtered out before joining, so no stray dash remains. With both absent the
  // caption is empty and its line is not rendered.
  const caption = [systemWide ? 'Toàn hệ thống' : null, previous !== null ? `${capitalize(bodPreviousWord(period))} ${bodNumber(previous)}` : null].filter((x) => x !== null).join(' - ');
  const foot = footer(section, summary);
  return (
    <AppCard padding={14} onTap={onTap}>
      <div className={styles.card}>
        <div className={styles.head}>
          <span className={styles.badge}>
            <Icon cp={info.icon} size={22} />
          </span>
          <div className={styles.texts}>
            <span className={styles.title}>{info.title}</span>
            {caption && (
              <span className={styles.captionLine} style={{ color: systemWide ? '#2A4A9E' : '#64748B' }}>
                {caption}
              </span>
            )}
            {rate !== null && <span className={styles.rate}>Tỉ lệ đạt {rate}%</span>}
          </div>
          <div className={styles.figure}>
            <span className={styles.valueLine}>
              <BodFadeText text={bodNumber(value)} className={styles.value} />
              <span className={styles.unit}>{bodMainUnit(section)}</span>
            </span>
            {delta && <DeltaPill delta={delta} />}
          </div>
        </div>
        {foot && <div style={{ marginTop: section === 'booking' ? 0 : 4 }}>{foot}</div>}
        {section === 'orders' && <AmountRow s={summary} />}
      </div>
    </AppCard>
  );
}
