/*
 * Lets the operator choose a print template and preview how it will print. The picker loads the
 * list through the lot service and resolves with the tapped template. The preview dialog asks the
 * same service to render a template for given dates and a lot code, then passes the returned lines
 * to PrintPanel, which measures them and scales them down to the available width.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DateTime } from '../../../../core/dates';
import { DialogTitle, Icon, openDialog, showDraggableSheet, Spinner } from '../../../../kit';
import { useProvider } from '../../../../kit/scope';
import { OptionRow, PickerList, useLoad, type GLPrintTemplate } from '../../common';
import { lotServiceProvider } from '../service';
import styles from './template.module.css';

/**
 * Falls back to the code only when the name is null or undefined.
 */
const nameOf = (t: GLPrintTemplate) => t.templateName ?? t.code;

function TemplatePickerSheet({ selectedId, close }: { selectedId: number | null; close: (t: GLPrintTemplate) => void }) {
  const lots = useProvider(lotServiceProvider);
  // The callback keeps its identity between renders while the service stays the same, so
  // PickerList isn't handed a new loader each time.
  const load = useCallback(() => lots.getPrintTemplateList(), [lots]);
  return (
    <PickerList<GLPrintTemplate>
      title="Chọn mẫu in"
      searchHint="Tìm mẫu in, message..."
      load={load}
      searchText={(t) => `${t.code} ${t.templateName ?? ''} ${t.messageName ?? ''} ${t.printerModel}`}
      rowKey={(t) => t.id}
      separation="gaps"
      renderRow={(t) => (
        <OptionRow
          code={String(t.id)}
          title={nameOf(t)}
          subtitle={[t.messageName ? `Message: ${t.messageName}` : '', t.printerModel].filter((p) => p !== '').join(' - ')}
          selected={t.id === selectedId}
          onPressed={() => close(t)}
        />
      )}
      emptyHint={{ icon: 0xe9cf, message: 'Không tìm thấy danh sách mẫu in' }}
      noMatchHint={{ icon: 0xea76, message: 'Không tìm thấy mẫu in' }}
    />
  );
}

/** Every print template of the line printers. */
export function showTemplatePickerSheet(selectedId: number | null): Promise<GLPrintTemplate | undefined> {
  // Resolves to undefined when the sheet is closed without a pick, which callers must tell apart
  // from a choice.
  return showDraggableSheet<GLPrintTemplate>((close) => <TemplatePickerSheet selectedId={selectedId} close={close} />);
}

/** The rendered lines as on the label: one line each, never wrapped, the block shrunk to fit. */
function PrintPanel({ lines }: { lines: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  // A height of 0 means not measured yet; the box then gets no fixed height and takes that of its
  // content.
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // A layout effect measures before the browser paints, so the lines don't flash at full size
  // first. It runs again when a new lines array arrives.
  useLayoutEffect(() => {
    const b = box.current;
    const inner = block.current;
    if (!b || !inner) return;
    const measure = () => {
      const width = inner.scrollWidth;
      // Shrinks but never enlarges: a 400px block in a 300px box gets 0.75, and a 200px block
      // stays at 1. A zero width on either side also gives 1, which avoids dividing by zero or
      // scaling the text away.
      const scale = width > 0 && b.clientWidth > 0 ? Math.min(1, b.clientWidth / width) : 1;
      // A CSS transform doesn't change the space an element takes, so the box needs the scaled
      // height itself: 80px at 0.75 becomes 60px. Without it, a gap would remain below the text.
      setFit({ scale, height: inner.offsetHeight * scale });
    };
    measure();
    // Where ResizeObserver doesn't exist, the single measurement above has to do.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    // Stops the observer on unmount and before the effect runs for new lines, so old observers
    // don't pile up.
    return () => ro.disconnect();
  }, [lines]);
  return (
    <div className={styles.panel}>
      <div ref={box} className={styles.panelBox} style={{ height: fit.height || undefined }}>
        <div ref={block} className={styles.lines} style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined }} data-testid="print-panel">
          {lines.map((line, i) => (
            <div key={i} className={styles.line}>
              {line === '' ? '\u00a0' : line}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function PreviewArea({ template, productionDate, bestBeforeDate, lotCode }: { template: GLPrintTemplate; productionDate: DateTime; bestBeforeDate: DateTime | null; lotCode: string }) {
  const lots = useProvider(lotServiceProvider);
  const [loaded] = useLoad(() => lots.getTemplatePreview(template.id, productionDate, bestBeforeDate, lotCode));
  // Having no load state yet is treated like loading, so the spinner shows from the first render.
  if (!loaded || loaded.status === 'loading')
    return (
      <div className={styles.loading}>
        <Spinner label="Đang dựng bản in" />
      </div>
    );
  if (loaded.status === 'error') return <p className={styles.failed}>Không dựng được bản in: {loaded.message}</p>;
  // An empty result is a successful render of a template without fields, so it gets its own
  // message instead of the failure text.
  if (loaded.value.length === 0) return <p className={styles.unset}>Mẫu in chưa cấu hình field</p>;
  return <PrintPanel lines={loaded.value} />;
}

/** Asks the back end to render the template for these dates and code, and shows the lines as printed. */
export async function showTemplatePreviewDialog(bestBeforeDate: DateTime | null, lotCode: string, productionDate: DateTime, template: GLPrintTemplate): Promise<void> {
  await openDialog<void>(
    (close) => (
      <div className={styles.dialog}>
        <DialogTitle className={styles.heading}>
          <Icon cp={0xe8ad} size={20} color="#059669" />
          Xem thử bản in
        </DialogTitle>
        <p className={styles.templateLine}>
          {nameOf(template)}
          {template.messageName ? ` - ${template.messageName}` : ''}
        </p>
        <PreviewArea template={template} productionDate={productionDate} bestBeforeDate={bestBeforeDate} lotCode={lotCode} />
        <button type="button" className={`app-btn-filled ${styles.close}`} onClick={() => close()}>
          Đóng
        </button>
      </div>
    ),
    { className: styles.surface },
  );
}
