/*
 * Draws a captioned input for a pallet count, with a fixed unit suffix and a note beneath. It
 * holds no text of its own: an edit is filtered to digits and handed to onChange, and the field
 * shows whatever value the caller passes back.
 */
import { useId } from 'react';
import { onlyDigits } from '../format';
import { FieldLabel } from './field-label';
import styles from './batch-sheets.module.css';

const PALLET_ICON = 0xf86a;

/** A pallet count: digits only, at most five, on the number keyboard. */
export function PalletField({ caption, value, onChange, note }: { caption: string; value: string; onChange: (v: string) => void; note: string }) {
  // Links the label to its input, and stays unique when several such fields share a page.
  const id = useId();
  return (
    <div>
      <FieldLabel icon={PALLET_ICON} label={caption} htmlFor={id} />
      <div className={styles.field}>
        <input
          id={id}
          className="app-text-field"
          inputMode="numeric"
          autoComplete="off"
          placeholder="Nhập số pallet"
          maxLength={5}
          value={value}
          onChange={(e) => onChange(onlyDigits(e.currentTarget.value, 5))}
        />
        <span className={styles.suffix} aria-hidden="true">
          pallet
        </span>
      </div>
      <p className={styles.note}>{note}</p>
    </div>
  );
}
