/*
 * Loads an order's PDF through the cache-aware opener, displays it and offers it for sharing. One
 * load function serves the first opening, the retry button and pull to refresh, and a ref lets
 * only one run at a time. Each document that arrives sets the parsed PDF, its bytes and a version
 * number together, and the version forms the viewer's key. The page owns the parsed document once
 * it is in state and must destroy it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { apiServiceProvider } from '../../../core/api/providers';
import { MSG_GENERIC } from '../../../core/api/api-exception';
import { describeError, getLogger } from '../../../core/log';
import { AppToast, Icon, Spinner, WarehouseHeader } from '../../../kit';
import { PullToRefresh } from '../../../kit/refresh/pull-to-refresh';
import { useProvider } from '../../../kit/scope';
import { opfsFiles } from '../../../platform/files';
import { shareFiles } from '../../../platform/share';
import { MSG_OFFLINE_COPY, piFileName, prunePiCache } from '../pdf/pi-cache';
import { piFetch } from '../pdf/pi-fetch';
import { PdfDocumentView } from '../pdf/pdf-document-view';
import type { OpenedPdf } from '../pdf/pdf-engine';
import { openPi, type PiOpening } from '../pdf/pi-opening';
import styles from '../pdf/pdf.module.css';
import lists from '../components/lists.module.css';

const log = getLogger('PiPdfPage');
/**
 * An order's pro-forma invoice from the revalidated cache, with pull to reload and share. `first`
 * is the opening's load when the opener started it already (at the tap, while this screen comes in).
 */
export function PiPdfPage({ orderId, piNumber, first }: { orderId: string; piNumber: string; first?: Promise<PiOpening> }) {
  const api = useProvider(apiServiceProvider);
  const [bytes, setBytes] = useState<ArrayBuffer | null>(null);
  const [pdf, setPdf] = useState<OpenedPdf | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Raised with each loaded document so that the viewer's key changes and it mounts afresh, for
  // example from `_v1` to `_v2` after a reload, even though the order is the same.
  const [version, setVersion] = useState(0);
  const running = useRef(false);
  const sharing = useRef(false);
  const mounted = useRef(true);
  // Holds the opener's promise until the first load takes it.
  const firstLoad = useRef(first);

  const load = useCallback(
    async (forceRefresh: boolean) => {
      // A call made during a running load returns at once; it neither queues nor joins that load.
      if (running.current) return;
      running.current = true;
      setLoading(true);
      setError(null);
      try {
        // The handed-over promise is used once and cleared before awaiting. A later retry or pull
        // therefore starts a new openPi with its own forceRefresh instead of getting the same
        // settled result again.
        const started = firstLoad.current;
        firstLoad.current = undefined;
        const r = await (started ?? openPi({ orderId, piNumber, forceRefresh, files: opfsFiles, fetch: piFetch(api) }));
        if (!mounted.current) {
          // The screen went meanwhile: nothing shows the document.
          if (r.kind === 'document') void r.pdf.destroy();
          return;
        }
        if (r.kind === 'document') {
          setPdf(r.pdf);
          setBytes(r.bytes);
          setVersion((v) => v + 1);
          if (r.fromCopyOffline) AppToast.show(MSG_OFFLINE_COPY, { icon: 0xe2c1 });
        } else {
          // The old document stays in state. The error view takes precedence over it, but sharing
          // remains possible, and a retry clears the error so the old pages show again while
          // loading.
          setError(r.message);
        }
      } finally {
        running.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [api, orderId, piNumber],
  );

  // At commit, not after the paint: a load started at the tap is often in by then.
  useLayoutEffect(() => {
    mounted.current = true;
    void load(false);
    void prunePiCache(opfsFiles, Date.now());
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // A document is freed once another replaces it or the screen goes.
  useEffect(() => () => void pdf?.destroy(), [pdf]);

  const share = async () => {
    // Nothing can be shared before the first document is in, and the ref keeps a second tap from
    // starting another share while one is open.
    if (!bytes || sharing.current) return;
    sharing.current = true;
    try {
      const name = piFileName(orderId);
      const stored = await opfsFiles.readBytes('cache', name);
      // The stored copy is preferred; when there is none, the bytes held in memory are shared
      // instead.
      const file = new File([stored ?? bytes], name, { type: 'application/pdf' });
      await shareFiles({ files: [file], subject: `PI đơn hàng ${piNumber}` });
    } catch (e) {
      log.warn('Share PI error', describeError(e));
      if (mounted.current) AppToast.show(MSG_GENERIC, { error: true });
    } finally {
      sharing.current = false;
    }
  };

  // Receives errors from the viewer, which arise after load() has already succeeded. The empty
  // dependency list keeps the callback's identity stable across renders.
  const viewerFailed = useCallback((e: unknown) => {
    log.warn('Load PI error', describeError(e));
    if (mounted.current) setError(MSG_GENERIC);
  }, []);

  const shareButton = (
    <button type="button" className={`app-icon-btn ${styles.share}`} title="Chia sẻ" aria-label="Chia sẻ" disabled={!bytes} onClick={() => void share()}>
      <Icon cp={59405} size={24} />
    </button>
  );

  return (
    <div className={lists.page}>
      <WarehouseHeader backButton title={`PI - ${piNumber}`} trailing={shareButton} />
      {loading && bytes === null ? (
        <div className={styles.center}>
          <Spinner size={28} />
          <span>Đang tải tài liệu...</span>
        </div>
      ) : error !== null ? (
        <div className={styles.center} role="alert">
          <span className={styles.errorIcon}>
            <Icon cp={0xe000} size={40} />
          </span>
          <span>{error}</span>
          <button type="button" className="app-btn-filled" onClick={() => void load(true)}>
            Thử lại
          </button>
        </div>
      ) : bytes && pdf ? (
        <div className={styles.body}>
          {loading && (
            <span className={styles.busy}>
              <Spinner size={20} label="Đang tải lại" />
            </span>
          )}
          <PullToRefresh className={lists.scroll} onRefresh={() => load(true)}>
            <PdfDocumentView key={`pi_${orderId}_v${version}`} pdf={pdf} onError={viewerFailed} />
          </PullToRefresh>
        </div>
      ) : null}
    </div>
  );
}
