/*
 * Collects what is needed before a new batch is issued: a pallet count for the batch that ends, a
 * production date and a weight. Confirm reads the two text fields and hands the result to the
 * caller through the sheet's close function; the sheet issues nothing itself. The date takes
 * another path: a pick goes straight to the notifier, which also supplies the preview code shown.
 * It is therefore not in the result, and dismissing the sheet does not undo it here.
 */
import { useId, useState } from 'react';
import { vnDate } from '../../../../core/dates';
import { Icon, SheetShell, showSheet } from '../../../../kit';
import { useNotifier, useProvider } from '../../../../kit/scope';
import { formatBatchCode, onlyDecimalChars, padSequence, readMixWeight, readPalletCount } from '../format';
import { batchOperatorProvider } from '../state/batch-operator-notifier';
import { FieldLabel } from './field-label';
import { PalletField } from './pallet-field';
import { PickProductionDate } from './pick-production-date';
import styles from './batch-sheets.module.css';

export interface IssueBatchResult {
  /**
   * Null when the field was left blank; a weight that does not read never gets this far.
   */
  mixWeightKg: number | null;
  /**
   * Null when nothing was typed or when no batch ran as the sheet opened.
   */
  prevPalletCount: number | null;
  /** The batch the pallet count was typed for: the batch that ran when the sheet opened. */
  palletBatchId: number | null;
}

export const MSG_BAD_WEIGHT = 'Khối lượng không hợp lệ, nhập số như 12,5';

const DATE_ICON = 0xebcc;
const WEIGHT_ICON = 0xeb5f;

/** Asks before a new batch code is issued; nothing when dismissed. */
export function showIssueBatchSheet(): Promise<IssueBatchResult | undefined> {
  return showSheet<IssueBatchResult>((close) => <IssueBatchSheet onDone={close} />);
}

function IssueBatchSheet({ onDone }: { onDone: (r: IssueBatchResult) => void }) {
  const notifier = useProvider(batchOperatorProvider);
  const s = useNotifier(notifier);
  const [pallets, setPallets] = useState('');
  const [weight, setWeight] = useState('');
  const [weightError, setWeightError] = useState<string | null>(null);
  const weightId = useId();
  const errorId = useId();
  // Follows every poll, so the title and the sentence about the batch to be ended can change while
  // the sheet is open.
  const running = s.activeBatch;
  // The pallet field belongs to the batch that ran when the sheet opened; a poll that ends that
  // batch meanwhile keeps the field and what was typed in it, and says where the count goes.
  const [ending] = useState(() => notifier.state.activeBatch);
  // Compares ids, so it holds when the line has stopped and also when another batch has taken
  // over: 201 then none, or 201 then 202. It stays false when no batch ran at opening.
  const endedMeanwhile = ending !== null && running?.id !== ending.id;

  const confirm = () => {
    const w = readMixWeight(weight);
    // A weight that was typed but does not read must not vanish from the batch unnoticed.
    if (w.kind === 'invalid') {
      // Returning without onDone keeps the sheet open with everything typed still in place.
      setWeightError(MSG_BAD_WEIGHT);
      return;
    }
    // Unlike the weight, a count that gives no value raises no error and is passed on as null. The
    // batch id is filled in regardless, so a blank count for batch 201 yields null together with
    // 201, and the caller has to look at both.
    const p = readPalletCount(pallets);
    onDone({
      mixWeightKg: w.kind === 'value' ? w.value : null,
      prevPalletCount: ending && p.kind === 'value' ? p.value : null,
      palletBatchId: ending?.id ?? null,
    });
  };

  return (
    <SheetShell
      title={running ? 'Cấp mã sản xuất mới?' : 'Cấp mã sản xuất đầu tiên?'}
      action={
        <button type="button" className={`app-btn-filled ${styles.action}`} onClick={confirm}>
          Xác nhận cấp mẻ
        </button>
      }
    >
      <p className={styles.paragraph}>
        {running && (
          <>
            Mẻ <b>{running.displayCode}</b> đang chạy sẽ được kết thúc.{' '}
          </>
        )}
        Mẻ mới sẽ là <b className={styles.next}>{s.previewCodeRaw ? formatBatchCode(s.previewCodeRaw) : '-'}</b>.
      </p>
      {ending && (
        <PalletField
          caption={`Tổng số pallet mẻ ${padSequence(ending.sequence)}`}
          value={pallets}
          onChange={setPallets}
          note="Có thể bỏ trống và nhập bổ sung ở tab Lịch sử"
        />
      )}
      {endedMeanwhile && (
        <p className={styles.error} role="status">
          Mẻ <b>{ending.displayCode}</b> vừa kết thúc trên chuyền; số pallet nhập ở đây vẫn được lưu vào mẻ đó.
        </p>
      )}
      <FieldLabel icon={DATE_ICON} label="Ngày SX mẻ mới" />
      {s.productionDate && (
        <PickProductionDate initial={s.productionDate} helpText="Chọn ngày sản xuất" onPicked={(d) => notifier.setProductionDate(d)} block>
          <span className={styles.dateBox}>
            {vnDate(s.productionDate)}
            <Icon cp={DATE_ICON} size={20} color="#64748b" />
          </span>
        </PickProductionDate>
      )}
      <FieldLabel icon={WEIGHT_ICON} label="Khối lượng mẻ (kg) - tuỳ chọn" htmlFor={weightId} />
      <div className={styles.field}>
        <input
          id={weightId}
          className="app-text-field"
          inputMode="decimal"
          autoComplete="off"
          placeholder="Có thể bỏ trống"
          value={weight}
          aria-invalid={weightError ? true : undefined}
          aria-describedby={weightError ? errorId : undefined}
          onChange={(e) => {
            // Only unwanted characters are removed while typing, so "12,5kg" becomes "12,5".
            // Reading it as a number waits for confirm, which leaves a half-typed value alone.
            setWeight(onlyDecimalChars(e.currentTarget.value));
            // The old error no longer fits the changed text; the next confirm checks it again.
            setWeightError(null);
          }}
        />
        <span className={styles.suffix} aria-hidden="true">
          kg
        </span>
      </div>
      {weightError && (
        <p id={errorId} className={styles.error} role="alert">
          {weightError}
        </p>
      )}
    </SheetShell>
  );
}
