/*
 * Form fields for choosing a company or a branch, each a thin wrapper over one shared picker box.
 * The wrapper supplies the texts and a `pick` function; the box runs it on a tap and blocks
 * further taps until its promise settles. The chosen item lives in the parent: `pick` reports it
 * through `onChanged`, and the new text comes back as `value`.
 */
import { useId, useState } from 'react';
import { AppTheme, Icon } from '../../../kit';
import type { BranchFilterItem, CompanyFilterItem } from '../org/org-models';
import { BranchPickerSheet, CompanyPickerSheet, PickerFieldLabel, pickerBoxName } from './org-pickers';
import styles from './org-pickers.module.css';

interface PlainFieldProps {
  label: string;
  icon: number;
  value: string | null;
  placeholder: string;
  required: boolean;
  enabled: boolean;
  /**
   * Must settle only when the sheet has closed, since the field accepts no new tap before that.
   */
  pick: () => Promise<void>;
}

/** A picker field whose box shows one bold value; disabled, it looks the same and ignores taps. */
function PlainPickerField({ label, icon, value, placeholder, required, enabled, pick }: PlainFieldProps) {
  const [open, setOpen] = useState(false);
  const boxId = useId();
  const tap = async () => {
    // `aria-disabled` only announces the state and the button still receives clicks, so the
    // disabled case has to be stopped here.
    if (!enabled || open) return;
    setOpen(true);
    // Without `finally`, a `pick` that rejects would leave `open` true and the field dead until it
    // is mounted again.
    try {
      await pick();
    } finally {
      setOpen(false);
    }
  };
  return (
    <div className={styles.field}>
      <PickerFieldLabel boxId={boxId} icon={icon} label={label} required={required} chosen={value !== null} />
      <button
        type="button"
        id={boxId}
        className={styles.fieldBox}
        style={AppTheme.light.fieldStyle.decoration(value !== null)}
        aria-disabled={!enabled || undefined}
        aria-labelledby={pickerBoxName(boxId)}
        onClick={() => void tap()}
      >
        {value !== null ? (
          <span className={styles.fieldValue}>
            <b className={styles.fieldName}>{value}</b>
          </span>
        ) : (
          <span className={styles.placeholder}>{placeholder}</span>
        )}
        <Icon cp={58831} size={22} color="#94a3b8" />
      </button>
    </div>
  );
}

export function CompanyPickerField({ value, onChanged, required }: { value: CompanyFilterItem | null; onChanged: (c: CompanyFilterItem) => void; required: boolean }) {
  return (
    <PlainPickerField
      label="Công ty"
      icon={59374}
      value={value?.label ?? null}
      placeholder="Chọn công ty"
      required={required}
      enabled
      pick={async () => {
        // `false` leaves out the "Tất cả" entry, because a form needs a real company. The test
        // below skips a dismissed sheet, so the old value stays.
        const r = await CompanyPickerSheet.show(value, false);
        if (r?.company) onChanged(r.company);
      }}
    />
  );
}

export interface BranchPickerFieldProps {
  value: BranchFilterItem | null;
  onChanged: (b: BranchFilterItem) => void;
  required: boolean;
  /**
   * Limits the sheet to the branches of this company; null lists the branches of all companies.
   */
  companyId: string | null;
  enabled: boolean;
}

export function BranchPickerField({ value, onChanged, required, companyId, enabled }: BranchPickerFieldProps) {
  return (
    <PlainPickerField
      label="Khu vực"
      icon={59377}
      value={value?.branchName ?? null}
      placeholder="Chọn khu vực"
      required={required}
      enabled={enabled}
      pick={async () => {
        // A dismissed sheet gives undefined and `onChanged` is not called, so a branch cannot be
        // emptied from this field.
        const b = await BranchPickerSheet.show(companyId);
        if (b) onChanged(b);
      }}
    />
  );
}
