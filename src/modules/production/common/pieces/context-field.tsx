import { Icon } from '../../../../kit';
import styles from './pieces.module.css';
import { CodeChip, MsgChip } from './text-pieces';

export interface ContextFieldProps {
  icon: number;
  label: string;
  value: string;
  code?: string | null;
  secondLine?: string | null;
  messageName?: string | null;
  /** Without one the tile is inert. */
  onTap?: () => void;
  /** Shown but not tappable, e.g. while a write runs. */
  disabled?: boolean;
}

/** A tile of the selection card: what is chosen, with its code or its printer message. */
export function ContextField({ icon, label, value, code, secondLine, messageName, onTap, disabled = false }: ContextFieldProps) {
  const msg = messageName ? messageName : null;
  const content = (
    <>
      <span className={styles.fieldLabel}>
        <Icon cp={icon} size={14} />
        {label}
      </span>
      <span className={styles.fieldValueRow}>
        <span className={styles.fieldValue}>{value.trim()}</span>
        {msg !== null && <MsgChip text={msg} />}
      </span>
      {msg === null && code !== null && code !== undefined && (
        <span className={styles.fieldCode}>
          <CodeChip text={code} background="#26364F" />
        </span>
      )}
      {secondLine !== null && secondLine !== undefined && <span className={styles.fieldSecond}>{secondLine.trim()}</span>}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.field} onClick={onTap} disabled={disabled}>
      {content}
    </button>
  ) : (
    <div className={styles.field} aria-disabled="true" data-inert="">
      {content}
    </div>
  );
}

/** Automatic mode (the back end rolls lots by size) or manual mode. */
export function ModeBadge({ automatic, text }: { automatic: boolean; text: string }) {
  return (
    <span className={`${styles.mode} ${automatic ? styles.modeAuto : styles.modeManual}`}>
      <Icon cp={automatic ? 0xec20 : 0xebb9} size={15} />
      {text}
    </span>
  );
}
