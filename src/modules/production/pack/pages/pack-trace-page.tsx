/*
 * Shows the collected scan trace as one text report and lets the operator copy, share or clear it.
 * The lines live in PackScanTrace, outside React, so the page reads them at render and redraws
 * itself after clearing. Version and device arrive asynchronously and join the order and product
 * in the report. Copy and share build the report afresh when tapped and share one busy flag, so
 * neither can start from its button while the other runs.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { describeError, getLogger } from '../../../../core/log';
import { AppVersionInfo } from '../../../../core/session/app-version-info';
import { MSG_GENERIC } from '../../../../core/api/api-exception';
import { AppBackButton, AppToast, Icon, showAppConfirm, Spinner } from '../../../../kit';
import { useProvider } from '../../../../kit/scope';
import { packageInfo } from '../../../../platform/app-info';
import { copyText } from '../../../../platform/clipboard';
import { osVersion } from '../../../../platform/device';
import { opfsFiles } from '../../../../platform/files';
import { shareFiles } from '../../../../platform/share';
import { PackScanTrace } from '../pack-scan-trace';
import { packScanVMProvider } from '../state/pack-scan-notifier';
import styles from './pack-trace-page.module.css';

const log = getLogger('PackTracePage');

export const TRACE_FILE_NAME = 'pack_scan_trace.txt';

/** "android 14": the platform name is written by the report itself. */
function deviceText(os: string): string {
  // Accepts the version with or without the platform name: "Android 14" and "14" both give
  // "android 14". With no version, trimEnd leaves just "android".
  return `android ${os.replace(/^android\s*/i, '')}`.trimEnd();
}

/** The scan trace as text, to read, copy to the clipboard, send as a file or clear. */
export function PackTracePage() {
  const vm = useProvider(packScanVMProvider);
  // Null until packageInfo answers; a report built before then is exported without a version.
  const [version, setVersion] = useState<string | null>(null);
  // Usable from the first render; replaced by the fuller text when osVersion answers.
  const [device, setDevice] = useState('android');
  const [busy, setBusy] = useState(false);
  // Clearing the trace changes no React state, so the page needs this to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void packageInfo().then((p) => {
      if (shown.current) setVersion(`${AppVersionInfo.getDisplayVersion(p.version)}+${AppVersionInfo.getDisplayBuildNumber(p.buildNumber)}`);
    });
    void osVersion().then((os) => shown.current && setDevice(deviceText(os)));
    return () => {
      shown.current = false;
    };
  }, []);

  // Read, not watched: the report shows the selection as it was when the page was drawn.
  const buildReport = () => {
    const { order, product } = vm.state;
    return PackScanTrace.export(version, device, order?.soPi ?? null, product?.productName ?? null);
  };
  // Taken at render, so lines added later do not show until the next draw, though a copy or share
  // made then does include them.
  const count = PackScanTrace.count;
  const report = count > 0 ? buildReport() : '';
  const enabled = !busy && count > 0;

  const copy = async () => {
    setBusy(true);
    try {
      // Built inside the try, so a failure here also reaches the finally and releases the buttons.
      await copyText(buildReport());
      if (shown.current) AppToast.show('Đã chép nhật ký vào bộ nhớ tạm');
    } catch {
      // A refused clipboard leaves nothing to tell: the operator can try again.
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const share = async () => {
    setBusy(true);
    try {
      const file = new File([buildReport()], TRACE_FILE_NAME, { type: 'text/plain' });
      // Awaited before sharing: if the write fails, the share sheet is not opened and the catch
      // reports it. The fixed name means each share writes to the same temp entry.
      await opfsFiles.write('temp', TRACE_FILE_NAME, file);
      await shareFiles({ files: [file], subject: 'Nhật ký quét mã PACK' });
    } catch (e) {
      // The log gets the details, the operator only the generic message.
      log.warn('Xuất nhật ký lỗi', describeError(e), e instanceof Error ? e.stack : undefined);
      if (shown.current) AppToast.show(MSG_GENERIC, { error: true });
    } finally {
      // Runs after success and failure alike; otherwise both footer buttons would stay disabled.
      // The shown check skips the update if the page was left meanwhile.
      if (shown.current) setBusy(false);
    }
  };

  const clear = async () => {
    // Counts again at the tap, so the number asked about can be higher than the lines drawn.
    const ok = await showAppConfirm(59694, 'Xoá', `Toàn bộ ${PackScanTrace.count} dòng sẽ bị xoá. Tiếp tục?`, { title: 'Xoá nhật ký', danger: true });
    // Nothing is erased if the page went away while the dialog was open, even when the answer was
    // yes.
    if (ok && shown.current) {
      PackScanTrace.clear();
      // The count is now 0, so this draw swaps the report for the empty text and disables the
      // delete, copy and share buttons.
      redraw();
    }
  };

  return (
    <section className={styles.page} aria-labelledby="pack-trace-title">
      <header className={styles.bar}>
        <AppBackButton />
        <h1 id="pack-trace-title" className={styles.title}>
          NHẬT KÝ QUÉT
        </h1>
        <button type="button" className={`app-icon-btn ${styles.delete}`} title="Xoá nhật ký" aria-label="Xoá nhật ký" disabled={count === 0} onClick={() => void clear()}>
          <Icon cp={59694} size={24} />
        </button>
      </header>
      <div className={styles.body}>
        {count > 0 ? (
          <pre className={styles.report} tabIndex={0} aria-label="Nội dung nhật ký quét">
            {report}
          </pre>
        ) : (
          <p className={styles.empty}>Chưa quét mã nào</p>
        )}
      </div>
      <footer className={styles.bottom}>
        <button type="button" className={`app-btn-outlined ${styles.copy}`} disabled={!enabled} onClick={() => void copy()}>
          <Icon cp={57677} size={20} />
          Chép
        </button>
        <button type="button" className={`app-btn-raised ${styles.share}`} disabled={!enabled} aria-busy={busy} onClick={() => void share()}>
          {busy ? <Spinner size={20} light label="Đang xử lý" /> : 'Gửi file nhật ký'}
        </button>
      </footer>
    </section>
  );
}
