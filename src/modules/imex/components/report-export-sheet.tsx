/*
 * Lets the user choose a period and a warehouse, then fetches the report as bytes and either saves
 * it to the device or shares it. A tap on an action goes through run, which downloads, wraps the
 * bytes in a File and passes that to saveFile or shareReport. The running ref keeps the date
 * picker and the two actions from overlapping, while the mounted ref stops toasts and state
 * changes once the sheet is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { DateTime, ymd } from '../../../core/dates';
import { describeError, getLogger } from '../../../core/log';
import { AppChip, AppToast, Icon, openSheet, pickDateRange, SheetTitle, Spinner } from '../../../kit';
import { saveFile } from '../../../platform/save-file';
import { failureText } from '../messages';
import { choosePeriod, dayOfInput, periodText, reportFileName, reportShareSubject, type Period, type PeriodRange } from '../state/report-period';
import { useLoadingService, useWarehouses } from '../state/queries';
import { MSG_GENERIC } from '../../../core/api/api-exception';
import styles from './report.module.css';
import { shareReport } from './share-report';

const log = getLogger('ReportExportSheet');
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const CHIPS: [Period, string][] = [
  ['today', 'Hôm nay'],
  ['thisMonth', 'Tháng này'],
  ['lastMonth', 'Tháng trước'],
];

function Sheet({ warehouseId, close }: { warehouseId: string; close: () => void }) {
  const service = useLoadingService();
  const warehouses = useWarehouses();
  // A function rather than a value, so a sheet left open past midnight works with the new day at
  // the next tap.
  const today = () => DateTime.now().dateOnly();
  const [range, setRange] = useState<PeriodRange>(() => choosePeriod('thisMonth', today(), { from: today(), to: today() }));
  const [period, setPeriod] = useState<Period>('thisMonth');
  // An empty string stands for all warehouses. The id is sent even when the loaded list has no
  // chip for it.
  const [warehouse, setWarehouse] = useState(warehouseId);
  // Drives what is drawn: the spinner and the disabled buttons. The running ref does the actual
  // locking, because state changes show only after a render.
  const [action, setAction] = useState<'save' | 'share' | null>(null);
  // One action at a time, from the tap to its end, even between two renders.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The period marks the selected chip and the range holds its dates, so the two are set together.
  const choose = (p: Period) => {
    setRange((r) => choosePeriod(p, today(), r));
    setPeriod(p);
  };
  // Takes the same lock as the actions, so a second tap can't open another picker and no report
  // starts while one is open.
  const pickRange = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const r = await pickDateRange({ title: 'Chọn khoảng ngày đóng', from: ymd(range.from), to: ymd(range.to), first: '2020-01-01', last: ymd(today()) });
      // With no result the old range and its chip stay as they were; "custom" is selected only
      // once dates have been picked.
      if (r && mounted.current) {
        setRange({ from: dayOfInput(r.from), to: dayOfInput(r.to) });
        setPeriod('custom');
      }
    } finally {
      running.current = false;
    }
  };

  // Gives null after a failure that it has already logged and shown, so the caller just stops
  // without a second message.
  const download = async (r: PeriodRange): Promise<ArrayBuffer | null> => {
    try {
      return await service.exportContainerReport(r.from, r.to, warehouse === '' ? null : warehouse);
    } catch (e) {
      log.warn('exportContainerReport failed', describeError(e));
      if (mounted.current) AppToast.show(failureText(e), { error: true });
      return null;
    }
  };

  // Download and hand-over under one lock, which the outer finally frees on every path, the early
  // returns included.
  const run = async (kind: 'save' | 'share') => {
    if (running.current) return;
    running.current = true;
    setAction(kind);
    // One range serves the request, the file name and the share subject. A chip tapped during the
    // download changes only the next run, since this call keeps the values of the render it was
    // tapped in.
    const r = range;
    try {
      const bytes = await download(r);
      if (!bytes || !mounted.current) return;
      const file = new File([bytes], reportFileName(r), { type: XLSX });
      try {
        if (kind === 'save') {
          const saved = await saveFile(file, '.xlsx');
          // A cancelled save leaves the sheet open with its choices, ready for another try.
          if (saved === 'cancelled' || !mounted.current) return;
          AppToast.show('Đã lưu báo cáo');
          close();
        } else {
          // Unlike a save, a finished share shows no toast and leaves the sheet open.
          await shareReport(file, reportShareSubject(r));
        }
      } catch (e) {
        log.warn(kind === 'save' ? 'Lưu báo cáo lỗi' : 'Chia sẻ báo cáo lỗi', describeError(e));
        if (mounted.current) AppToast.show(MSG_GENERIC, { error: true });
      }
    } finally {
      running.current = false;
      // The ref is freed regardless, but the state is touched only while the sheet still exists.
      if (mounted.current) setAction(null);
    }
  };

  return (
    <div className={styles.sheet}>
      <SheetTitle className={styles.title}>Báo cáo tổng hợp xuất cont</SheetTitle>
      <p className={styles.sub}>Gồm các cont đã chốt trong kỳ.</p>
      <p className={styles.caption}>KỲ BÁO CÁO</p>
      <div className={styles.chips}>
        {CHIPS.map(([p, label]) => (
          <AppChip key={p} label={label} selected={period === p} onTap={() => choose(p)} />
        ))}
        <AppChip label="Chọn ngày" icon={59670} selected={period === 'custom'} onTap={() => void pickRange()} />
      </div>
      <div className={styles.box}>
        <Icon cp={59512} size={18} />
        <span>{periodText(range)}</span>
      </div>
      <p className={styles.caption}>KHO</p>
      <div className={styles.warehouses} role="group" aria-label="Kho">
        <AppChip label="Tất cả kho" selected={warehouse === ''} onTap={() => setWarehouse('')} />
        {(warehouses.data ?? []).map((w) => (
          <AppChip key={w.warehouseId} label={w.warehouseName} selected={warehouse === w.warehouseId} onTap={() => setWarehouse(w.warehouseId)} />
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className="app-btn-outlined" disabled={action !== null} onClick={() => void run('save')}>
          {action === 'save' ? <Spinner size={18} /> : <Icon cp={61584} size={18} />}
          Lưu vào máy
        </button>
        <button type="button" className="app-btn-filled" disabled={action !== null} onClick={() => void run('share')}>
          {action === 'share' ? <Spinner size={18} /> : <Icon cp={59405} size={18} />}
          Chia sẻ
        </button>
      </div>
    </div>
  );
}

/** The period report of closed containers, saved or shared as the server's spreadsheet. */
export const ReportExportSheet = {
  show(warehouseId: string): Promise<void> {
    return openSheet<void>((close) => <Sheet warehouseId={warehouseId} close={() => close()} />).then(() => undefined);
  },
};
