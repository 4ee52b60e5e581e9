/*
 * Shows a sheet that loads a list of printers and gives back the one tapped. The load starts when
 * the sheet mounts and moves from loading to either done or failed, and the sheet draws the part
 * that fits the current state. Tapping a row passes that printer to the sheet's close function. A
 * failure stays on screen as a message, and loading again means opening the sheet again.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../../../core/errors';
import { HintBox, Icon, SheetShell, showSheet, Spinner } from '../../../../kit';
import type { GLBatchPrinter } from '../models';
import styles from './batch-print-panel.module.css';

/**
 * The state tag decides which data exists: printers only after success, a message only after
 * failure, so a render cannot mix a list with an error.
 */
type Load = { state: 'loading' } | { state: 'done'; printers: GLBatchPrinter[] } | { state: 'failed'; message: string };

/** The factory's network label printers, loaded each time the sheet opens; nothing when dismissed. */
export function showPrinterPickerSheet(loadPrinters: () => Promise<GLBatchPrinter[]>, selectedId: number | null): Promise<GLBatchPrinter | undefined> {
  return showSheet<GLBatchPrinter>((close) => <PrinterPickerSheet loadPrinters={loadPrinters} selectedId={selectedId} onPick={close} />);
}

function PrinterPickerSheet({ loadPrinters, selectedId, onPick }: { loadPrinters: () => Promise<GLBatchPrinter[]>; selectedId: number | null; onPick: (p: GLBatchPrinter) => void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // Turned false by the cleanup below, so an answer that arrives after the sheet has gone is
    // dropped instead of setting state.
    let live = true;
    loadPrinters().then(
      (printers) => live && setLoad({ state: 'done', printers }),
      (e: unknown) => live && setLoad({ state: 'failed', message: errorText(e) }),
    );
    return () => {
      live = false;
    };
    // One load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SheetShell title="Chọn máy in">
      {load.state === 'loading' && (
        <div className={styles.loading}>
          <Spinner label="Đang tải máy in" />
        </div>
      )}
      {load.state === 'failed' && <HintBox icon={0xe9cf} message={load.message} />}
      {load.state === 'done' && (
        <div className={styles.rows}>
          {load.printers.map((p) => (
            <button key={p.id} type="button" className={styles.row} aria-current={p.id === selectedId ? 'true' : undefined} onClick={() => onPick(p)}>
              <Icon cp={0xe8ad} size={22} color="#059669" />
              <span className={styles.tileText}>
                <span className={styles.tileName} data-chosen="">
                  {p.printerName}
                </span>
                {p.location ? <span className={styles.tileLocation}>{p.location}</span> : null}
              </span>
              {p.id === selectedId && <Icon cp={0xf0be} size={22} color="#059669" filled />}
            </button>
          ))}
        </div>
      )}
    </SheetShell>
  );
}
