/*
 * Draws the employee page's header and blends between two layouts as it folds. `CollapsingHeader`
 * passes its progress `t` to two render functions: one fades in the one-line title, the other
 * fades out the avatar, name and code. The avatar opens a zoomable dialog that loads the same
 * address again under its own image mode.
 */
import type { RefObject } from 'react';
import { fileViewUrl } from '../../../core/routes';
import { AppBackButton, CollapsingHeader, DialogTitle, openDialog, Spinner } from '../../../kit';
import { ZoomView } from '../../../kit/zoom/zoom-view';
import { initialsOf } from '../initials';
import type { Employee } from '../models';
import { useImageUrl } from '../../../kit/image/use-image-url';
import cccd from './cccd.module.css';
import styles from './detail.module.css';

/**
 * Keeps a value within 0 to 1, so opacity stays valid outside each fade's own stretch of the
 * scroll.
 */
const clamp = (v: number) => Math.min(1, Math.max(0, v));

function AvatarViewer({ url, name, close }: { url: string | null; name: string; close: () => void }) {
  // Large initials replace the picture when there is no address or loading failed; the spinner is
  // only for a load still under way.
  const { src, failed } = useImageUrl(url, 'memory');
  return (
    <div className={styles.avatarViewer}>
      <DialogTitle className="app-visually-hidden">{name}</DialogTitle>
      <button type="button" className={styles.avatarDim} aria-label="Đóng ảnh" onClick={close} />
      {url && !failed ? (
        <div className={styles.avatarSquare}>
          <ZoomView minScale={1} maxScale={4}>
            {src ? <img src={src} alt={name} /> : <Spinner light label="Đang tải" />}
          </ZoomView>
        </div>
      ) : (
        <div className={styles.bigInitials}>{initialsOf(name)}</div>
      )}
    </div>
  );
}

/** The 100 px avatar: the photo when there is one (a tap enlarges it), else the initials. */
function Avatar({ path, name }: { path: string | null; name: string }) {
  const url = path ? fileViewUrl(path) : null;
  // Called with null too, because hooks must run in the same order on each render; the return for
  // a missing photo has to stay below it.
  const { src } = useImageUrl(url, 'avatar');
  const initials = initialsOf(name);
  if (!url) return <span className={styles.avatar}>{initials}</span>;
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={`Ảnh của ${name}`}
      onClick={() => void openDialog<void>((close) => <AvatarViewer url={url} name={name} close={() => close()} />, { className: cccd.viewerDialog })}
    >
      {src ? <img src={src} alt="" /> : initials}
    </button>
  );
}

/** The green header: avatar, name and code, folding into a one-line title as the page scrolls. */
export function DetailHeader({ employee, scroller }: { employee: Employee; scroller: RefObject<HTMLElement | null> }) {
  const code = employee.employeeCode ?? '';
  return (
    <CollapsingHeader
      scroller={scroller}
      expandedHeight={180}
      toolbarHeight={56}
      className={styles.header}
      pinned={(t) => {
        // The title appears over the last part of the fold: `t` = 0.55 gives 0, 0.775 gives 0.5
        // and 1 gives 1. It rises 8 px to its place meanwhile, and is hidden from screen readers
        // until halfway.
        const b = clamp((t - 0.55) / 0.45);
        return (
          <>
            <span className={styles.back}>
              <AppBackButton light />
            </span>
            <span className={styles.collapsedTitle} aria-hidden={b < 0.5} style={{ opacity: b, transform: `translateY(${(1 - b) * 8}px)` }}>
              {employee.employeeName}
            </span>
          </>
        );
      }}
    >
      {(t) => {
        // The large layout is gone well before the fold ends: `t` = 0 gives 1, 0.3 gives 0.5, and
        // from 0.6 on it is 0. Below 0.05 it stops taking taps, so the faded avatar can't be
        // opened by accident.
        const a = clamp(1 - t / 0.6);
        return (
          <div className={styles.expanded} style={{ opacity: a, pointerEvents: a < 0.05 ? 'none' : undefined }}>
            <Avatar path={employee.ccImage} name={employee.employeeName} />
            <div className={styles.heroText}>
              <h1 className={styles.heroName}>{employee.employeeName}</h1>
              {code !== '' && <span className={styles.chip}>{code}</span>}
            </div>
          </div>
        );
      }}
    </CollapsingHeader>
  );
}
