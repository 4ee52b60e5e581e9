import { Icon } from '../../../kit';
import { useElementSize } from '../../../kit/scan';
import { roundHalfAwayFromZero } from '../../../core/numbers';
import { bodNumber } from '../format';
import { BodFadeText } from './bod-fade-text';
import styles from './pieces.module.css';
import { useTween } from './use-tween';

/** One state of a section's count; `group` is the list group its row opens ("" for none). */
export interface BodBreakdownItem {
  color: string;
  group: string;
  label: string;
  value: number;
}

/** The segments of a bar of width `w`: 2 px gaps, none for zero values; widths and gaps grow with `progress`. */
export function segmentRects(items: readonly BodBreakdownItem[], w: number, progress: number): { x: number; w: number; color: string }[] {
  const sum = items.reduce((a, i) => a + i.value, 0);
  if (sum === 0) return [];
  const positive = items.filter((i) => i.value > 0);
  const available = (w - 2 * (positive.length - 1)) * progress;
  let x = 0;
  return positive.map((i) => {
    const seg = { x, w: (available * i.value) / sum, color: i.color };
    x += seg.w + 2 * progress;
    return seg;
  });
}

const BAR_H = 8;

/**
 * A thin bar of the items' shares; it grows in 260 ms when shown and whenever the values change.
 * Drawn at the bar's own width in CSS px, so the gaps stay 2 px and the ends round at any width.
 */
export function BodSegmentBar({ items }: { items: readonly BodBreakdownItem[] }) {
  const progress = useTween(items.map((i) => i.value).join(','), 260);
  const [measure, { width }] = useElementSize<HTMLDivElement>();
  return (
    <div ref={measure} className={styles.segmentBar} aria-hidden="true">
      {width > 0 && (
        <svg width={width} height={BAR_H} viewBox={`0 0 ${width} ${BAR_H}`}>
          <rect width={width} height={BAR_H} rx={BAR_H / 2} fill="#F3F5F8" />
          {segmentRects(items, width, progress).map((s, i) => (
            <rect key={i} x={s.x} width={s.w} height={BAR_H} rx={BAR_H / 2} fill={s.color} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** The share of one value in whole per cent, or "-" when everything is 0. */
export function shareText(value: number, sum: number): string {
  return sum === 0 ? '-' : `${roundHalfAwayFromZero((value * 100) / sum)}%`;
}

export function BodBreakdown({ items, onTap, showBar }: { items: readonly BodBreakdownItem[]; onTap: (item: BodBreakdownItem) => void; showBar: boolean }) {
  const sum = items.reduce((a, i) => a + i.value, 0);
  return (
    <div className={styles.breakdown}>
      {showBar && <BodSegmentBar items={items} />}
      {items.map((item, i) => {
        const body = (
          <>
            <span className={styles.dot} style={{ background: item.color }} />
            <span className={styles.rowLabel}>{item.label}</span>
            <BodFadeText text={bodNumber(item.value)} className={`${styles.oswald} ${styles.rowValue}`} />
            {showBar ? <span className={styles.share}>{shareText(item.value, sum)}</span> : <span style={{ width: 8 }} />}
            <Icon cp={58828} size={20} color={item.group ? '#94A3B8' : 'transparent'} />
          </>
        );
        return item.group ? (
          <button key={i} type="button" className={styles.row} onClick={() => onTap(item)}>
            {body}
          </button>
        ) : (
          <div key={i} className={styles.row}>
            {body}
          </div>
        );
      })}
    </div>
  );
}

export function BodFigures({ items }: { items: readonly { icon: number; label: string; value: number }[] }) {
  return (
    <div className={styles.figures}>
      {items.map((f, i) => (
        <div key={i} className={styles.figure}>
          <span className={styles.figureHead}>
            <Icon cp={f.icon} size={18} />
            <span className={styles.caption}>{f.label}</span>
          </span>
          <BodFadeText text={bodNumber(f.value)} className={`${styles.oswald} ${styles.figureValue}`} />
        </div>
      ))}
    </div>
  );
}

/** A still placeholder: a KPI card's shape when compact, a report panel's otherwise. */
export function BodSkeletonCard({ compact }: { compact: boolean }) {
  const b = (w: number | string, h: number, extra?: object) => <div className={styles.sk} style={{ width: w, height: h, ...extra }} />;
  return (
    <div className={`${styles.skeleton}`} style={{ background: '#fbfcfd', border: '1px solid #dce2ea', borderRadius: 8, padding: 14 }} aria-hidden="true">
      {compact ? (
        <>
          <div className={styles.skRow}>
            {b(36, 36, { borderRadius: '50%' })}
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              {b('60%', 14)}
              {b('40%', 14)}
            </div>
            {b(48, 28)}
          </div>
          {b('100%', 8)}
          {b('50%', 8)}
        </>
      ) : (
        <>
          {b('35%', 12)}
          {b('55%', 36)}
          {b('100%', 8)}
          {b('100%', 14)}
          {b('100%', 14)}
        </>
      )}
    </div>
  );
}
