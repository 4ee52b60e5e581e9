/*
 * Renders one list record as a tappable card. The status colour is worked out once and drives both
 * the stripe and the status pill. An empty title or subtitle leaves out its line, and the foot
 * appears when there is a note or a status name.
 */
import { vnDate } from '../../../core/dates';
import { AppCard, AppPill, Icon } from '../../../kit';
import { bodHexColor } from '../format';
import type { BodListRow } from '../models';
import styles from './row-card.module.css';

/**
 * Keyed by section. A section not listed here yields undefined despite the declared type, which is
 * why the lookup below falls back to another icon.
 */
const SUBTITLE_ICON: Record<string, number> = { orders: 61651, samples: 61651, btp: 59887, tp: 59887, purchase: 59180, booking: 60344, qc: 60348 };

/** A status colour at 12 % opacity, for the pill's background. */
const tint = (hex: string) => `${hex}1F`;

/** One record of a list: its status stripe, code and date, title, subtitle, note and status. */
export function BodRowCard({ section, row, onTap }: { section: string; row: BodListRow; onTap: () => void }) {
  // An empty status colour becomes green. The result has to be in the six-digit form, because tint
  // appends two hex digits of alpha: #059669 becomes #0596691F, and 1F is 31 of 255, about 12 %.
  const color = row.statusColor !== '' ? bodHexColor(row.statusColor) : '#059669';
  return (
    <AppCard onTap={onTap}>
      <div className={styles.card}>
        <span className={styles.stripe} style={{ background: color }} />
        <div className={styles.body}>
          <div className={styles.top}>
            <span className={styles.code}>{row.code}</span>
            <Icon cp={59701} size={15} color="#64748B" />
            <span className={styles.date}>{vnDate(row.date)}</span>
          </div>
          {row.title && <div className={styles.title}>{row.title}</div>}
          {row.subtitle && (
            <div className={styles.subtitle}>
              <Icon cp={SUBTITLE_ICON[section] ?? 59534} size={15} />
              <span>{row.subtitle}</span>
            </div>
          )}
          {(row.note || row.statusName) && (
            <div className={styles.foot}>
              {row.note ? <span className={styles.note}>{row.note}</span> : <span />}
              {row.statusName && <AppPill text={row.statusName} background={tint(color)} foreground={color} />}
            </div>
          )}
        </div>
      </div>
    </AppCard>
  );
}
