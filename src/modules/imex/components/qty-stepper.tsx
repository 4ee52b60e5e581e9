import { Icon } from '../../../kit';
import styles from './pieces.module.css';

/** A typed count: the trimmed text as a whole number, 0 when it is not one. */
export function parseQty(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export interface QtyStepperProps {
  value: number;
  onChanged: (value: number) => void;
  /** The field's text, which the caller keeps in step with `value`. */
  text: string;
  onText: (text: string) => void;
  label: string;
}

/** The carton count of one line: minus, the number field and plus; nothing below 0. */
export function QtyStepper({ value, onChanged, text, onText, label }: QtyStepperProps) {
  const report = (v: number) => onChanged(Math.max(0, v));
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.stepButton} aria-label={`Bớt ${label}`} onClick={() => report(value - 1)}>
        <Icon cp={0xe15b} size={22} />
      </button>
      <input
        className={styles.qtyField}
        aria-label={label}
        inputMode="numeric"
        pattern="[0-9]*"
        value={text}
        onChange={(e) => {
          onText(e.target.value);
          report(parseQty(e.target.value));
        }}
      />
      <button type="button" className={styles.stepButton} aria-label={`Thêm ${label}`} onClick={() => report(value + 1)}>
        <Icon cp={0xe145} size={22} />
      </button>
    </div>
  );
}
