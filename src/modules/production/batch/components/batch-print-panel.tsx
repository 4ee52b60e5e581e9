/*
 * Lets an operator pick a print mode, a printer and a number of labels, then prints them for the
 * batch given in the props. Mode, copies and the printing flag are local state, while printer and
 * factory are shared through the batch operator notifier. A print goes out through the notifier,
 * and its answer or error comes back as a toast. The button's state and a guard inside the handler
 * both keep prints from overlapping.
 */
import { useRef, useState } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { describeError, getLogger } from '../../../../core/log';
import { AppChip, AppPill, AppToast, Icon, SegmentedButtons, Spinner } from '../../../../kit';
import { useActionGate } from '../../../../kit/action/action-gate';
import { useNotifier, useProvider } from '../../../../kit/scope';
import { readCopies } from '../format';
import { batchOperatorProvider } from '../state/batch-operator-notifier';
import { canDecrease, canIncrease, canPrint, clampCopies, PrintMode, QUICK_COPIES } from './print-panel-logic';
import { showPrinterPickerSheet } from './printer-picker-sheet';
import styles from './batch-print-panel.module.css';
import { useIsMounted } from './use-is-mounted';

const log = getLogger('BatchPrintPanel');

export interface BatchPrintPanelProps {
  /**
   * Null and undefined both mean that there is no batch; print then returns without doing
   * anything.
   */
  batchId?: number | null;
  /**
   * Without this handler the preview button is disabled.
   */
  onPreview?: () => void;
}

/** Mode, printer, number of labels, preview and print, for one batch's pallet labels. */
export function BatchPrintPanel({ batchId, onPreview }: BatchPrintPanelProps) {
  const notifier = useProvider(batchOperatorProvider);
  const { printer, factory } = useNotifier(notifier);
  const hasFactory = factory !== null;
  const [mode, setMode] = useState(PrintMode.network);
  const [printing, setPrinting] = useState(false);
  // Kept as text so that the field can be empty while a new number is typed; a number in state
  // would put a 0 there.
  const [copiesText, setCopiesText] = useState('40');
  // A ref changes at once, whereas the printing state shows only after the next render; two quick
  // taps in between would otherwise send two prints.
  const busy = useRef(false);
  const mounted = useIsMounted();
  const copies = readCopies(copiesText);
  const network = mode === PrintMode.network;

  // The step buttons and chips go through this clamp, the text field does not: a typed 999 stays
  // until a step brings it back into range.
  const setCopies = (n: number) => setCopiesText(String(clampCopies(n)));

  // One printer picker at a time, however fast the tile is tapped.
  const pickGate = useActionGate();
  const pickPrinter = () =>
    pickGate.run('printer', async () => {
      // The sheet gets a loader instead of a list, so it can open at once and show progress or a
      // failure itself. The current printer's id goes along, or null when none is chosen.
      const picked = await showPrinterPickerSheet(() => notifier.getPrinterList(), printer?.id ?? null);
      // Dismissing the sheet leaves the current printer as it was.
      if (picked) notifier.applyPrinter(picked);
    });

  const print = async () => {
    // Compares with null and undefined by name, so an id of 0 would still count as a batch.
    if (busy.current || batchId === null || batchId === undefined) return;
    // Has to be set before the first await, or a second tap could pass the check above.
    busy.current = true;
    setPrinting(true);
    try {
      // The copies are those of the render in which the button was tapped, so editing the field
      // during a print does not change it. The printer is not passed, as the notifier holds it.
      const message = await notifier.printLabel(batchId, copies);
      // The panel can be gone by the time the answer arrives; the toast is then left out.
      if (mounted.current) AppToast.show(message);
    } catch (e) {
      // An ApiException carries text meant for the user; an empty message falls back to the
      // general one.
      if (e instanceof ApiException) {
        if (mounted.current) AppToast.show(e.message || MSG_GENERIC, { error: true });
      } else {
        // Logged before the mounted check, so an unexpected failure leaves a trace even when the
        // panel is gone.
        log.warn('Print batch label failed', describeError(e));
        if (mounted.current) AppToast.show(MSG_GENERIC, { error: true });
      }
    } finally {
      // Runs after success and failure alike; without it one failed print would block all later
      // ones in this panel.
      busy.current = false;
      if (mounted.current) setPrinting(false);
    }
  };

  // The mode is passed along with the printer because a printer chosen earlier stays set in
  // Bluetooth mode, where the button has to be off.
  const enabled = canPrint({ mode, hasPrinter: printer !== null, batchId, copies, printing });

  return (
    <div className={styles.panel}>
      <SegmentedButtons labels={['Bluetooth', 'Máy in mạng']} selectedIndex={mode} onChanged={(i) => setMode(i as PrintMode)} height={38} fontSize={13.5} />
      {network ? (
        <button type="button" className={styles.tile} disabled={!hasFactory || printing} onClick={() => void pickPrinter()}>
          <span className={styles.tileIcon}>
            <Icon cp={0xeb2f} size={20} />
          </span>
          <span className={styles.tileText}>
            <span className={styles.tileName} data-chosen={printer ? '' : undefined}>
              {/* The icon says "printer"; the words say it to a screen reader. */}
              {printer && <span className="app-visually-hidden">Máy in: </span>}
              {printer ? printer.printerName : 'Chọn máy in'}
            </span>
            {printer?.location ? <span className={styles.tileLocation}>{printer.location}</span> : null}
          </span>
          <Icon cp={0xe5cc} size={22} color="#94a3b8" mirrored />
        </button>
      ) : (
        <div className={styles.tile} aria-disabled="true">
          <span className={styles.tileIcon}>
            <Icon cp={0xe1a7} size={20} />
          </span>
          <span className={styles.tileText}>
            <span className={styles.tileName}>Chưa chọn máy in</span>
          </span>
          <AppPill text="Chưa kết nối" background="#fdf4e6" foreground="#96560c" radius={999} />
        </div>
      )}
      <div className={styles.caption}>
        SỐ TEM CẦN IN
      </div>
      <div className={styles.copies}>
        <button type="button" className={`app-btn-outlined ${styles.step}`} aria-label="Bớt 1 tem" disabled={!canDecrease(copies)} onClick={() => setCopies(copies - 1)}>
          <Icon cp={0xe15b} size={22} />
        </button>
        <input
          className={`app-text-field ${styles.copiesField}`}
          aria-label="Số tem cần in"
          inputMode="numeric"
          autoComplete="off"
          maxLength={3}
          value={copiesText}
          onChange={(e) => setCopiesText(e.currentTarget.value.replace(/\D+/g, '').slice(0, 3))}
        />
        <button type="button" className={`app-btn-outlined ${styles.step}`} aria-label="Thêm 1 tem" disabled={!canIncrease(copies)} onClick={() => setCopies(copies + 1)}>
          <Icon cp={0xe145} size={22} />
        </button>
      </div>
      <div className={styles.chips}>
        {QUICK_COPIES.map((n) => (
          <AppChip key={n} label={String(n)} selected={copies === n} onTap={() => setCopies(n)} />
        ))}
      </div>
      <p className={styles.hint}>VD: 20 pallet x 2 tem = 40 tem</p>
      <div className={styles.actions}>
        <button type="button" className={`app-btn-outlined ${styles.preview}`} disabled={!onPreview} onClick={onPreview}>
          <Icon cp={0xe8f4} size={20} />
          Xem thử
        </button>
        <button type="button" className={`app-btn-filled ${styles.print}`} disabled={!enabled} onClick={() => void print()} aria-label={printing ? 'Đang in tem' : undefined}>
          {printing ? (
            <Spinner size={20} light />
          ) : (
            <>
              <Icon cp={0xe8ad} size={20} />
              In {copies} tem
            </>
          )}
        </button>
      </div>
    </div>
  );
}
