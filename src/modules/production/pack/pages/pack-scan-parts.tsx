import { memo } from 'react';
import { AppCard, Icon, Spinner } from '../../../../kit';
import { useNotifierSlice } from '../../../../kit/scope';
import { BottomBar } from '../components/bottom-bar';
import { ElapsedText } from '../components/elapsed-text';
import { PackCellGrid } from '../components/pack-cell-grid';
import { PackCounter } from '../components/pack-counter';
import { PackScanLogList } from '../components/pack-scan-log-list';
import type { PackScanNotifier } from '../state/pack-scan-notifier';
import type { PackScanState } from '../state/pack-scan-state';
import styles from './pack-scan-page.module.css';

// Each part of the scan view watches only the slice of the state it draws, so a scanned code
// redraws the counter, the cells and the log, not the page around them.

const codeCount = (s: PackScanState) => s.codes.length;
const capacityOf = (s: PackScanState) => s.context?.cansPerTray ?? 0;
const logOf = (s: PackScanState) => s.log;
const startAtOf = (s: PackScanState) => s.startAt;
const processingOf = (s: PackScanState) => s.processing;
const canSaveOf = (s: PackScanState) => s.canSave;

/** The counter above one cell per can. */
export const PackTrayCard = memo(function PackTrayCard({ vm }: { vm: PackScanNotifier }) {
  const count = useNotifierSlice(vm, codeCount);
  const capacity = useNotifierSlice(vm, capacityOf);
  return (
    <AppCard padding="16px 14px">
      <PackCounter count={count} capacity={capacity} />
      <PackCellGrid filled={count} capacity={capacity} />
    </AppCard>
  );
});

/** "Mã đã quét" with the packing time, above the scan log. */
export const PackLogCard = memo(function PackLogCard({ vm }: { vm: PackScanNotifier }) {
  const log = useNotifierSlice(vm, logOf);
  const startAt = useNotifierSlice(vm, startAtOf);
  return (
    <AppCard padding="12px 14px">
      <div className={styles.logHeader}>
        <h2 className={styles.logTitle}>Mã đã quét</h2>
        <ElapsedText startAt={startAt} />
      </div>
      <PackScanLogList entries={log} />
    </AppCard>
  );
});

/** The app bar's "Bỏ mã vừa quét", shown while the tray holds codes. */
export const PackUndoButton = memo(function PackUndoButton({ vm, onUndo }: { vm: PackScanNotifier; onUndo: () => void }) {
  const hasCodes = useNotifierSlice(vm, (s) => !s.savedTray && s.codes.length > 0);
  const processing = useNotifierSlice(vm, processingOf);
  if (!hasCodes) return null;
  return (
    <button type="button" className={`app-icon-btn ${styles.barIcon}`} title="Bỏ mã vừa quét" aria-label="Bỏ mã vừa quét" disabled={processing} onClick={onUndo}>
      <Icon cp={57702} size={24} />
    </button>
  );
});

/** "Bỏ khay" and "Lưu khay" under the scan view. */
export const PackScanBar = memo(function PackScanBar({ vm, onClear, onSave }: { vm: PackScanNotifier; onClear: () => void; onSave: () => void }) {
  const empty = useNotifierSlice(vm, (s) => s.codes.length === 0);
  const processing = useNotifierSlice(vm, processingOf);
  const canSave = useNotifierSlice(vm, canSaveOf);
  return (
    <BottomBar>
      <button type="button" className={`app-btn-outlined ${styles.clear}`} disabled={empty || processing} onClick={onClear}>
        Bỏ khay
      </button>
      <button type="button" className={`app-btn-raised ${styles.save}`} disabled={!canSave} aria-busy={processing} onClick={onSave}>
        {processing ? <Spinner size={22} light label="Đang lưu khay" /> : 'Lưu khay'}
      </button>
    </BottomBar>
  );
});
