import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError, getLogger } from '../../../core/log';
import { ZoomView } from '../../../kit/zoom/zoom-view';
import type { OpenedPdf } from './pdf-engine';
import { PAGE_GUTTER_PX, pageViewport } from './page-size';
import styles from './pdf.module.css';

const log = getLogger('PiPdfPage');

/**
 * One page drawn at the width it is shown, in device pixels. It asks for its page at commit, from
 * the document as soon as pdf.js has it, not a render of the view later.
 */
function PdfPage({ pdf, index, width, onPainted }: { pdf: OpenedPdf; index: number; width: number; onPainted?: () => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    let cancelled = false;
    let cancelRender: (() => void) | null = null;
    void (async () => {
      // A document pdf.js cannot open is the view's to report.
      const doc = await pdf.promise.catch(() => null);
      if (!doc || cancelled) return;
      const page = await doc.getPage(index + 1);
      if (cancelled || !canvas.current) return;
      const viewport = pageViewport(page, width);
      const c = canvas.current;
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      c.style.aspectRatio = `${viewport.width} / ${viewport.height}`;
      // The first page may have been drawn ahead: it is copied in when drawn at this very size.
      const ahead = index === 0 ? ((await pdf.takeFirstPage?.()) ?? null) : null;
      const fits = !cancelled && ahead !== null && ahead.width === c.width && ahead.height === c.height;
      // The context pdf.js asks for, should it draw on this canvas later (at another width).
      if (fits) c.getContext('2d', { alpha: false, willReadFrequently: true })?.drawImage(ahead, 0, 0);
      ahead?.close();
      if (cancelled) return;
      if (!fits) {
        const task = page.render({ canvas: c, viewport });
        cancelRender = () => task.cancel();
        await task.promise;
        if (cancelled) return;
      }
      // Marked on the canvas as soon as it is drawn, not a render later; "ahead" when copied in.
      c.dataset.painted = fits ? 'ahead' : '';
      onPainted?.();
    })().catch((e: unknown) => {
      if (!cancelled && (e as { name?: string })?.name !== 'RenderingCancelledException') log.warn('PDF page render failed', describeError(e));
    });
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [pdf, index, width, onPainted]);
  return <canvas ref={canvas} className={styles.page} role="img" aria-label={`Trang ${index + 1}`} />;
}

/**
 * The pages of a PDF one under another, fit to the width of the scroll container they sit in
 * (which owns scrolling and the pull to reload), with pinch zoom. The caller opens the document
 * (so pdf.js reads it while this view renders) and destroys it.
 */
export function PdfDocumentView({ pdf, onFirstPage, onError }: { pdf: OpenedPdf; onFirstPage?: () => void; onError: (e: unknown) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Every document has a first page: it is drawn before the count of pages is known.
  const [pages, setPages] = useState(1);
  const [width, setWidth] = useState(0);
  const errorRef = useRef(onError);
  errorRef.current = onError;

  // Measured at commit, so the pages are there (and asked for) before the first paint.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The width the pages are shown at: inside the padding, so the bitmap matches the screen's pixels.
    const measure = () => {
      const s = getComputedStyle(el);
      setWidth(Math.floor(el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    pdf.promise.then(
      (d) => alive && setPages(d.numPages),
      (e: unknown) => alive && errorRef.current(e),
    );
    return () => {
      alive = false;
    };
  }, [pdf]);

  // Two fingers (or a double tap) zoom the pages; at rest one finger scrolls and pulls as usual.
  return (
    <ZoomView minScale={1} maxScale={4}>
      <div ref={box} className={styles.pages} style={{ padding: PAGE_GUTTER_PX }} aria-label="Tài liệu PI">
        {width > 0 && Array.from({ length: pages }, (_, i) => <PdfPage key={i} pdf={pdf} index={i} width={width} onPainted={i === 0 ? onFirstPage : undefined} />)}
      </div>
    </ZoomView>
  );
}
