/*
 * Shows stored photos full screen with swiping, arrow buttons, zoom and an optional delete. The
 * current index is the single state that the pager, the arrows, the counter and the caption share.
 * Each page lays the full-size picture over the thumbnail. Deleting asks first, then leaves the
 * work to the caller's onDelete and closes the viewer if that succeeds.
 */
import { useState } from 'react';
import { vnDayTime } from '../../../core/dates';
import { Icon, pushScreen, showAppConfirm, SwipePager, useScreen } from '../../../kit';
import { NetworkImage } from '../../../kit/image/network-image';
import { ZoomView } from '../../../kit/zoom/zoom-view';
import { LoadingApi } from '../api';
import type { PhotoInfo } from '../models/photo';
import { PhotoThumb } from './photo-thumb';
import styles from './viewer.module.css';

interface Props {
  /**
   * Must hold at least one photo, since the page reads the current one without a check.
   */
  photos: readonly PhotoInfo[];
  initialIndex: number;
  /**
   * Resolves to true when the photo is gone, which closes the viewer; false keeps it open. Without
   * this callback the delete button is not shown.
   */
  onDelete?: (p: PhotoInfo) => Promise<boolean>;
}

/**
 * The data-shown mark is set only after the image has loaded, which lets the stylesheet keep the
 * layer back until then.
 */
function FullImage({ photo }: { photo: PhotoInfo }) {
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.full} data-shown={shown ? '' : undefined}>
      <NetworkImage url={LoadingApi.photoFile(photo.photoId, false)} authorized diskCache={false} fit="contain" alt={photo.photoTypeName || 'Ảnh phụ'} onLoad={() => setShown(true)} />
    </div>
  );
}

/**
 * Thumbnail and full image sit inside one ZoomView, so both scale together and the switch between
 * them does not shift the picture.
 */
function Page({ photo }: { photo: PhotoInfo }) {
  return (
    <ZoomView minScale={0.8} maxScale={4} className={styles.layer}>
      <div className={styles.layer}>
        <PhotoThumb photoId={photo.photoId} fit="contain" />
        <FullImage photo={photo} />
      </div>
    </ZoomView>
  );
}

/** Stored container photos full screen, one at a time, with pinch zoom and an optional delete. */
export function PhotoViewerPage({ photos, initialIndex, onDelete }: Props) {
  const screen = useScreen();
  // Brings the starting index into range: with 5 photos, -1 becomes 0 and 7 becomes 4. It is only
  // the initial value; later changes of initialIndex are not followed.
  const [index, setIndex] = useState(Math.min(Math.max(0, initialIndex), photos.length - 1));
  const [busy, setBusy] = useState(false);
  const photo = photos[index]!;
  const meta = [photo.takenByName, photo.takenAt ? vnDayTime(photo.takenAt) : ''].filter((t) => t !== '').join(', ');

  // The photo is the one on display when the button was tapped, held by this closure, so a change
  // of page during the question does not change what gets deleted.
  const remove = async () => {
    if (!onDelete || busy) return;
    // Set before the question appears, so that once the page has re-rendered, another tap cannot
    // open a second dialog or start a second delete.
    setBusy(true);
    try {
      if (!(await showAppConfirm(0xe872, 'Xoá', 'Xoá ảnh phụ?', { danger: true }))) return;
      // Closes the whole viewer instead of moving to a neighbour, because photos is the caller's
      // list and still contains the deleted entry.
      if (await onDelete(photo)) screen?.pop();
    } finally {
      // Runs after a declined question, a false result and a thrown error too; otherwise the
      // button would stay dead for as long as the viewer is open.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-label="Xem ảnh">
      <div className={styles.top}>
        <button type="button" className={styles.icon} aria-label="Đóng" onClick={() => screen?.pop()}>
          <Icon cp={0xe5cd} size={24} />
        </button>
        <span>
          {index + 1}/{photos.length}
        </span>
        {onDelete && (
          <button type="button" className={styles.icon} title="Xoá ảnh này" aria-label="Xoá ảnh này" onClick={() => void remove()}>
            <Icon cp={0xe872} size={24} />
          </button>
        )}
      </div>
      <div className={styles.stage}>
        {index > 0 && (
          <button type="button" className={`${styles.icon} ${styles.nav} ${styles.prev}`} aria-label="Ảnh trước" onClick={() => setIndex(index - 1)}>
            <Icon cp={58820} size={24} mirrored />
          </button>
        )}
        <SwipePager
          count={photos.length}
          index={index}
          onIndexChange={setIndex}
          renderPage={(i) => <Page key={photos[i]!.photoId} photo={photos[i]!} />}
          label="Các ảnh"
          className={styles.layer}
        />
        {index < photos.length - 1 && (
          <button type="button" className={`${styles.icon} ${styles.nav} ${styles.next}`} aria-label="Ảnh sau" onClick={() => setIndex(index + 1)}>
            <Icon cp={0xe5c8} size={24} mirrored />
          </button>
        )}
      </div>
      <div className={styles.caption}>
        {photo.photoTypeName || 'Ảnh phụ'}
        {meta !== '' && <small>{meta}</small>}
      </div>
    </div>
  );
}

// Hangs the opener on the component, so callers push the viewer as a screen of its own without
// building the element. The same non-empty list rule applies here.
PhotoViewerPage.open = (photos: readonly PhotoInfo[], initialIndex: number, onDelete?: (p: PhotoInfo) => Promise<boolean>) =>
  pushScreen<void>(() => <PhotoViewerPage photos={photos} initialIndex={initialIndex} onDelete={onDelete} />, { transition: 'none' });
