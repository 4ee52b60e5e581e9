/*
 * Builds a controlled checkbox from a button: the caller owns the checked value and changes it in
 * answer to onTap, while the only state kept here is the pointer press that drives the halo.
 */
import { useState, type ReactNode } from 'react';
import { SelectionCheck } from './selection-check';
import styles from './form-kit.module.css';

export interface CheckButtonProps {
  checked: boolean;
  onTap?: () => void;
  height?: number;
  labelText: ReactNode;
}

/** A check with a label; without `onTap` it is drawn at half opacity and reacts to nothing. */
export function CheckButton({ checked, onTap, height = 30, labelText }: CheckButtonProps) {
  // Cleared on pointer up, cancel and leave alike, so a press that slides off the button does not
  // leave the halo lit.
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      disabled={!enabled}
      className={styles.checkButton}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={styles.checkBox} style={{ height }}>
        <span className={styles.checkHalo} data-pressed={pressed ? '' : undefined}>
          <SelectionCheck selected={checked} />
        </span>
      </span>
      <span className={styles.checkLabel}>{labelText}</span>
    </button>
  );
}
