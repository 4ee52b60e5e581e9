/*
 * Shows an entry's photos full screen, one per page, with a counter, a caption and, where the
 * caller allows it, a delete button. `open` pushes the screen, which keeps the page index in its
 * own state and hands it to the pager. Each page lays the full-size picture over the thumbnail, so
 * the small one is seen until the large one has loaded. The photo list comes in once, at opening,
 * and is not refreshed; after a deletion the screen therefore closes instead of showing the list
 * without that photo.
 */
import { useEffect, useRef, useState } from 'react';
import { vnDayTime } from '../../../core/dates';
import { Icon, NetworkImage, pushScreen, showAppConfirm, SwipePager, ZoomView } from '../../../kit';
import { FaApi } from '../api';
import type { FaChungTu } from '../models';
import { FaPhotoThumb } from './fa-photo-thumb';
import styles from './fa-photo-viewer.module.css';

export interface FaPhotoViewerProps {
  photos: readonly FaChungTu[];
  initialIndex: number;
  mayDelete: (photo: FaChungTu) => boolean;
  /** Gives true when the document was deleted; on false the caller has told the user why. */
  onDelete: (photo: FaChungTu) => Promise<boolean>;
}

/**
 * Empty parts are dropped before joining, so no stray " - " is left. A note "Móng" on a photo
 * without an upload time gives "Móng - " and the original file name; without a note only the
 * second part remains.
 */
export function photoCaption(photo: FaChungTu): string {
  const when = photo.ngayTaiLen ? `Tải lên ${vnDayTime(photo.ngayTaiLen)}` : photo.tenFileGoc;
  return [photo.ghiChu, when].filter((t) => t !== '').join(' - ');
}

/** The full-size picture over the thumbnail: a plain network image (never on disk), faded in once drawn. */
function FullPicture({ photo }: { photo: FaChungTu }) {
  const [drawn, setDrawn] = useState(false);
  return (
    <div className={styles.full} style={{ opacity: drawn ? 1 : 0 }}>
      <NetworkImage url={FaApi.file(photo.chungTuId, false)} authorized diskCache={false} fit="contain" alt={photo.ghiChu || photo.tenFileGoc} onLoad={() => setDrawn(true)} />
    </div>
  );
}

/** One page; the pager draws only the page shown and its neighbours, so only those ask for the full size. */
function Page({ photo }: { photo: FaChungTu }) {
  return (
    <ZoomView minScale={0.8} maxScale={4} className={styles.zoom}>
      <div className={styles.stack}>
        <FaPhotoThumb chungTuId={photo.chungTuId} fit="contain" />
        <FullPicture photo={photo} />
      </div>
    </ZoomView>
  );
}

function ViewerScreen({ photos, initialIndex, mayDelete, onDelete, close }: FaPhotoViewerProps & { close: () => void }) {
  const [index, setIndex] = useState(initialIndex);
  const [deleting, setDeleting] = useState(false);
  // The confirm dialog and the delete request can both outlast this screen. A ref, unlike a state
  // value caught in a closure, still gives the present answer after an await.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Needs a non-empty list and an index inside it: the `!` only quiets the type checker, and the
  // caption below reads the photo's fields at once.
  const photo = photos[index]!;
  // `photo` is the one on show when the button was tapped, and it stays the target through both
  // awaits even if the page index changes meanwhile.
  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      const confirmed = await showAppConfirm(59694, 'Xoá', 'Xoá ảnh hiện trường này?', { danger: true });
      if (!confirmed || !alive.current) return;
      // On false the screen stays open, and the finally block enables the button again for another
      // try.
      if ((await onDelete(photo)) && alive.current) close();
    } finally {
      if (alive.current) setDeleting(false);
    }
  };

  return (
    <section className={styles.viewer} aria-label="Xem ảnh hiện trường">
      <div className={styles.top}>
        <button type="button" className={`app-icon-btn ${styles.white}`} aria-label="Đóng" title="Đóng" onClick={close}>
          <Icon cp={58829} />
        </button>
        <span className={styles.gap} />
        <span className={styles.counter}>
          {index + 1}/{photos.length}
        </span>
        {mayDelete(photo) && (
          <button type="button" className={`app-icon-btn ${styles.white}`} aria-label="Xoá ảnh này" title="Xoá ảnh này" disabled={deleting} onClick={() => void remove()}>
            <Icon cp={59694} />
          </button>
        )}
      </div>
      <SwipePager
        count={photos.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => <Page key={photos[i]!.chungTuId} photo={photos[i]!} />}
        label="Các ảnh"
        className={styles.pager}
      />
      <p className={styles.caption}>{photoCaption(photo)}</p>
    </section>
  );
}

export const FaPhotoViewerPage = {
  /** Opens the viewer over everything; resolves when it closes. */
  async open(props: FaPhotoViewerProps): Promise<void> {
    await pushScreen<void>((pop) => <ViewerScreen {...props} close={() => pop()} />);
  },
};
