/*
 * Asks for an optional pallet count in a sheet and hands the answer back as a promise. The text
 * lives in the sheet's own state while the user types and becomes a number only on confirm, which
 * closes the sheet with the result.
 */
import { useState } from 'react';
import { SheetShell, showSheet } from '../../../../kit';
import { readPalletCount } from '../format';
import { PalletField } from './pallet-field';
import styles from './batch-sheets.module.css';

/** A confirmed sheet with no count is `{ palletCount: null }`; a dismissed one gives nothing. */
export interface PalletSheetResult {
  palletCount: number | null;
}

export interface PalletSheetOptions {
  initial?: number | null;
  subtitle?: string;
}

export function showPalletSheet(actionLabel: string, title: string, options: PalletSheetOptions = {}): Promise<PalletSheetResult | undefined> {
  return showSheet<PalletSheetResult>((close) => (
    <PalletSheet actionLabel={actionLabel} title={title} subtitle={options.subtitle} initial={options.initial ?? null} onDone={close} />
  ));
}

function PalletSheet(p: { actionLabel: string; title: string; subtitle?: string; initial: number | null; onDone: (r: PalletSheetResult) => void }) {
  // Null starts as a blank field, while a count of 0 shows as "0". The initial count is read on
  // the first render only.
  const [text, setText] = useState(() => (p.initial === null ? '' : String(p.initial)));
  const confirm = () => {
    // Blank and unreadable text both end as null; "00012" gives 12.
    const n = readPalletCount(text);
    p.onDone({ palletCount: n.kind === 'value' ? n.value : null });
  };
  return (
    <SheetShell
      title={p.title}
      subtitle={p.subtitle}
      action={
        <button type="button" className={`app-btn-filled ${styles.action}`} onClick={confirm}>
          {p.actionLabel}
        </button>
      }
    >
      <PalletField caption="Tổng số pallet" value={text} onChange={setText} note="Có thể bỏ trống và nhập bổ sung sau" />
    </SheetShell>
  );
}
