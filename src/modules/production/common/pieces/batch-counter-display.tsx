import { useEffect, useRef } from 'react';
import { Icon } from '../../../../kit';
import { CrtFilter, LiveIndicator, LiveIndicatorEffect } from '../../../../kit/scan';
import styles from './counter.module.css';

export interface BatchCounterDisplayProps {
  lineKey: string;
  yearText: string;
  plantCode: string | null;
  lineCode: string | null;
  seqText: string;
  code: string;
  running: boolean;
  /** "Mã in B/N" on the lot page, "Mã mẻ đang chạy" on the batch page. */
  runningLabel: string;
  onCopy?: () => void;
}

const PLAIN = '#8FA6C4';
const HIGHLIGHT = '#5BE6A6';

function LotSegment({ value, caption, highlighted }: { value: string; caption: string; highlighted: boolean }) {
  const color = highlighted ? HIGHLIGHT : PLAIN;
  const glow = highlighted ? `0 0 14px ${HIGHLIGHT}99` : `0 0 6px ${PLAIN}40`;
  return (
    <span className={styles.segment}>
      <span className={styles.segmentValue} style={{ color, textShadow: glow }}>
        {/* Keyed by the value: a new running number slides in. */}
        <span key={highlighted ? value : 'plain'} className={highlighted ? styles.slideIn : undefined}>
          {value}
        </span>
      </span>
      <span className={styles.segmentCaption}>{caption}</span>
    </span>
  );
}

/**
 * The row of segments, scaled down as a whole (never up) to fit its box. Measured from a
 * ResizeObserver, which reports after the browser's own layout, so reading the sizes there forces
 * no extra layout; the scale is written straight to the DOM, so fitting costs no render. A
 * zero-height ruler carries the box's width: observing the box itself would report the height
 * written here back to the observer within the same frame.
 */
function SegmentRow({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const b = box.current;
    const u = ruler.current;
    const r = row.current;
    if (!b || !u || !r || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      // Every read before any write, so the writes dirty nothing that is read afterwards.
      const natural = r.scrollWidth;
      const width = u.clientWidth;
      const height = r.offsetHeight;
      const scale = natural > 0 && width > 0 ? Math.min(1, width / natural) : 1;
      r.style.transform = scale < 1 ? `scale(${scale})` : '';
      b.style.height = `${height * scale}px`;
    };
    const ro = new ResizeObserver(fit);
    ro.observe(u);
    ro.observe(r);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.segmentsBox}>
      <div ref={ruler} className={styles.ruler} aria-hidden="true" />
      <div ref={row} className={styles.segments}>
        {children}
      </div>
    </div>
  );
}

/** The dark counter panel of the running (or next) code, as on an industrial display. */
export function BatchCounterDisplay({ lineKey, yearText, plantCode, lineCode, seqText, code, running, runningLabel, onCopy }: BatchCounterDisplayProps) {
  const stateColor = running ? 0xff5be6a6 : 0xff63748f;
  const caption = code === '' ? 'Chưa đủ dữ liệu' : `${running ? runningLabel : 'Mã dự kiến'} - ${code.length} số`;
  return (
    <CrtFilter className={styles.panel} lineColor={0x08ffffff} lineGap={2} lineThickness={1}>
      <section className={styles.inner} aria-label="Bộ đếm mã">
        <div className={styles.header}>
          <span className={styles.headerText}>BATCH COUNTER - LINE {lineKey}</span>
          <span className={styles.runState} style={{ color: running ? HIGHLIGHT : '#63748F' }}>
            <LiveIndicator size={7} color={stateColor} active={running} effect={LiveIndicatorEffect.blink} />
            {running ? 'ĐANG CHẠY' : 'ĐANG CHỜ'}
          </span>
        </div>
        <SegmentRow>
          <LotSegment value={yearText} caption="Năm" highlighted={false} />
          <span className={styles.sep}>-</span>
          <LotSegment value={plantCode ?? '--'} caption="NM" highlighted={false} />
          <span className={styles.sep}>-</span>
          <LotSegment value={lineCode ?? '--'} caption="Line" highlighted={false} />
          <span className={styles.sep}>-</span>
          <LotSegment value={seqText} caption="Số mẻ" highlighted />
        </SegmentRow>
        <div className={styles.divider} />
        <div className={styles.bottom}>
          <div className={styles.code}>
            <div className={styles.codeText} data-testid="counter-code">
              {code}
            </div>
            <div className={styles.codeCaption}>{caption}</div>
          </div>
          {onCopy && (
            <button type="button" className={styles.copy} onClick={onCopy}>
              <Icon cp={0xe14d} size={15} />
              Sao chép
            </button>
          )}
        </div>
      </section>
    </CrtFilter>
  );
}
