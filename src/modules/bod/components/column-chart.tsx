/*
 * Draws a column chart in SVG at the measured width of its container, with one selectable column
 * per date. The geometry comes from the chart-layout helpers; the component itself keeps only the
 * selection, next to the data it was made on. A pointer press on the chart area and a keyboard
 * activation of a column button both end in the same toggle, and the selected index then drives
 * the highlight band, the pressed state of the buttons and the tooltip. The bars have an SVG of
 * their own, so they can be mounted anew without touching the grid and labels.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { vnDate } from '../../../core/dates';
import { viDecimal } from '../../../core/numbers';
import { useElementSize } from '../../../kit/scan';
import { PopupShadowBorder } from '../../../kit';
import { barPath, columnAt, grandTotal, GUTTER, LABEL_BAND, layoutChart, sameData, tooltipLeft, TOOLTIP_W, type ChartInputs } from './chart-layout';
import styles from './chart.module.css';

/**
 * The data fields come from ChartInputs, so the whole props object can go to layoutChart and
 * sameData as it is.
 */
export interface BodColumnChartProps extends ChartInputs {
  /** Handed to the tooltip; the report passes "" and the tooltip shows plain figures. */
  unit: string;
}

/**
 * Built once at module load because it depends on no props; the tooltip spreads it into its inline
 * style.
 */
const tooltipBorder = new PopupShadowBorder({ color: '#DCE2EA', width: 1 }, 8).style();

/**
 * Serves both the tooltip heading and the accessible name of each column button. The index must
 * lie within p.dates. Monthly data drops the day, so March 2025 reads "Tháng 3/2025".
 */
function tooltipTitle(p: ChartInputs, i: number): string {
  const d = p.dates[i]!;
  return p.monthly ? `Tháng ${d.month}/${d.year}` : vnDate(d);
}

/** The trend of one section: a column per date, stacked or grouped, with a tooltip for the tapped column. */
export function BodColumnChart(props: BodColumnChartProps) {
  const { dates, series, values, stacked, height, unit } = props;
  // Both SVG layers and the pointer handler wait for a width above 0, since columns can't be
  // placed without one.
  const [measure, size] = useElementSize<HTMLDivElement>();
  const w = size.width;
  const n = dates.length;
  const S = series.length;
  // A zero total brings up the empty message. The total is also part of the bars' key: two data
  // sets with 7 dates, the same mode and a total of 120 share the key, so React updates the
  // existing paths instead of mounting a new layer.
  const total = grandTotal(values, S);

  // New data clears the selection; the same data drawn again keeps it.
  const [state, setState] = useState<{ data: ChartInputs; selected: number | null }>({ data: props, selected: null });
  // Setting state while rendering makes React render again at once, before the stale selection can
  // reach the screen. Both branches store the current props object, so the next pass finds
  // state.data === props and the loop ends.
  if (state.data !== props && !sameData(state.data, props)) setState({ data: props, selected: null });
  else if (state.data !== props) setState({ data: props, selected: state.selected });
  const selected = state.selected;

  // The columns grow from the baseline when the number of dates, the grand total or the mode change:
  // a new bar layer scales up from the baseline on the compositor, the page's thread drawing nothing
  // frame by frame; other new data is drawn at once at full height.
  const growKey = `${n}|${total}|${stacked}`;
  const layout = layoutChart(props, w, 1);

  // A second press on the same column clears it: pressing 2, 5, 5 selects 2, then 5, then nothing.
  const toggle = (i: number) => setState((s) => ({ data: s.data, selected: s.selected === i ? null : i }));
  // Marks that the coming click belongs to a press already handled. It is a ref because changing
  // it must not cause a render.
  const byPointer = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (n === 0 || w === 0) return;
    // The position is taken relative to the chart area, not to the button under the finger: with
    // the area's left edge at 16, a press at clientX 116 gives 100.
    const i = columnAt(e.clientX - e.currentTarget.getBoundingClientRect().left, w, n);
    if (i === null) return;
    byPointer.current = true;
    toggle(i);
  };
  // The column buttons serve the keyboard and screen readers; a tap was already handled on pointer down.
  const onColumnClick = (i: number) => {
    // Without this check one tap would toggle twice, on press and on click, and leave the
    // selection as it was.
    if (byPointer.current) byPointer.current = false;
    else toggle(i);
  };
  // A press that never turns into a button click leaves the flag set. Clearing it on key down,
  // before the browser's click for Enter or Space, keeps that key press from being swallowed.
  const onColumnKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') byPointer.current = false;
  };

  // A date without a row of values can still be highlighted, but gets no tooltip.
  const row = selected !== null && selected < values.length ? values[selected]! : null;
  return (
    <div className={styles.chart}>
      <div ref={measure} className={styles.area} style={{ height }} onPointerDown={onPointerDown}>
        {w > 0 && (
          <svg width={w} height={height} aria-hidden="true" className={styles.svg}>
            {layout.grid.map((g, k) => (
              <g key={k}>
                <line x1={GUTTER} x2={w} y1={g.y} y2={g.y} stroke={g.base ? '#CBD5E1' : '#DCE2EA'} strokeOpacity={g.base ? 1 : 0.7} strokeWidth={1} />
                <text x={28} y={g.y - 7 + 10.5} textAnchor="end" fontSize={10.5} fill="#64748B" className={styles.axis}>
                  {g.value}
                </text>
              </g>
            ))}
            {selected !== null && n > 0 && <rect x={GUTTER + layout.slot * selected} y={8} width={layout.slot} height={height - LABEL_BAND - 8} rx={4} fill="#F3F5F8" />}
            {layout.labels.map((l) => (
              <text key={l.x} x={l.x} y={height - LABEL_BAND + 4 + 10.5} textAnchor="middle" fontSize={10.5} fill="#64748B">
                {l.text}
              </text>
            ))}
          </svg>
        )}
        {w > 0 && (
          <svg key={growKey} width={w} height={height - LABEL_BAND} aria-hidden="true" className={styles.bars}>
            {layout.bars.map((b, k) => (
              <path key={k} d={barPath(b)} fill={b.color} data-column={b.column} />
            ))}
          </svg>
        )}
        <div className={styles.columns} style={{ left: GUTTER, bottom: LABEL_BAND }}>
          {dates.map((_, i) => (
            <button key={i} type="button" className={styles.column} aria-label={tooltipTitle(props, i)} aria-pressed={selected === i} onClick={() => onColumnClick(i)} onKeyDown={onColumnKey} />
          ))}
        </div>
        {total === 0 && <div className={styles.empty}>Chưa có số liệu trong kỳ này</div>}
        {row && selected !== null && (
          <div role="tooltip" className={styles.tooltip} style={{ ...tooltipBorder, left: tooltipLeft(selected, w, n), width: TOOLTIP_W }}>
            <div className={styles.tipTitle}>{tooltipTitle(props, selected)}</div>
            {series.slice(0, Math.min(S, row.length)).map((s, j) => (
              <div key={j} className={styles.tipRow}>
                <span className={styles.tipDot} style={{ background: s.color }} />
                <span className={styles.tipLabel}>{s.label}</span>
                <span className={styles.tipValue}>
                  {viDecimal(row[j]!)}
                  {unit && ` ${unit}`}
                </span>
              </div>
            ))}
            {stacked && S >= 2 && (
              <div className={styles.tipRow}>
                <span className={styles.tipLabel} style={{ color: '#1E293B' }}>
                  Tổng
                </span>
                <span className={styles.tipValue} style={{ fontWeight: 700 }}>
                  {viDecimal(row.slice(0, S).reduce((a, v) => a + v, 0))}
                  {unit && ` ${unit}`}
                </span>
              </div>
            )}
          </div>
        )}
      </div>
      {S >= 2 && (
        <div className={styles.legend}>
          {series.map((s) => (
            <span key={s.label} className={styles.legendItem}>
              <span className={styles.legendBox} style={{ background: s.color }} />
              {s.label}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
