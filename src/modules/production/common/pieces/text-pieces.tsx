/*
 * Small presentational pieces for the production pages: labelled values, chips, a heading, a
 * divider and a picker row. They hold no state; what they show follows from their props alone, and
 * the picker row reports a press to its caller, which decides what becomes selected.
 */
import { Icon } from '../../../../kit';
import styles from './pieces.module.css';

export function KeyValue({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.keyValue}>
      <div className={styles.kvLabel}>{label}</div>
      <div className={styles.kvValue}>{value}</div>
    </div>
  );
}

/**
 * The caller picks the background, which lets the option row turn the same chip green when it is
 * selected.
 */
export function CodeChip({ text, background }: { text: string; background: string }) {
  return (
    <span className={styles.codeChip} style={{ background }}>
      {text}
    </span>
  );
}

export function MsgChip({ text }: { text: string }) {
  return <span className={styles.msgChip}>{text}</span>;
}

export function SectionEyebrow({ text }: { text: string }) {
  return <h2 className={styles.eyebrow}>{text}</h2>;
}

export interface DashedDividerProps {
  color: string;
  dashLength: number;
  gap: number;
  thickness: number;
}

/** A dash every dash + gap from the left edge, the last one cut at the right edge. */
export function DashedDivider({ color, dashLength, gap, thickness }: DashedDividerProps) {
  // With a dash of 4 and a gap of 3 the period is 7: colour from 0 to 4 px, transparent from 4 to
  // 7, then again from 7. Each colour stop is given twice, which makes the edges hard instead of
  // blended.
  const period = dashLength + gap;
  const background = `repeating-linear-gradient(to right, ${color} 0, ${color} ${dashLength}px, transparent ${dashLength}px, transparent ${period}px)`;
  return (
    <div className={styles.dashed} aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: thickness, backgroundImage: background }} />
    </div>
  );
}

export interface OptionRowProps {
  code: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onPressed: () => void;
}

/** A picker row with a code chip, marked with a green border and check when it is the current choice. */
export function OptionRow({ code, title, subtitle, selected, onPressed }: OptionRowProps) {
  // The check is hidden by visibility and not left out, so it keeps its width and the text does
  // not shift when the selection changes.
  return (
    <button type="button" className={styles.option} aria-current={selected ? 'true' : undefined} onClick={onPressed}>
      <CodeChip text={code} background={selected ? '#059669' : '#26364F'} />
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        {subtitle !== '' && <span className={styles.optionSubtitle} style={{ display: 'block' }}>{subtitle}</span>}
      </span>
      <Icon cp={0xf0be} size={20} filled className={styles.optionCheck} style={{ visibility: selected ? 'visible' : 'hidden' }} />
    </button>
  );
}
