/*
 * Shows identity-card photos and collects new ones. A slot draws a local file through an object
 * URL or a stored path through the file view, and opens the same picture in a zoomable dialog. The
 * pick flow asks for a source, gathers front and back, and passes them to the notifier in a single
 * `setBoth` call, so a cancelled or failed pick leaves the earlier pair as it was. After the waits
 * that come before a result is used, `onScreen` is asked whether the section still exists.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors';
import { ImageUtils } from '../../../core/device/image-utils';
import { fileViewUrl } from '../../../core/routes';
import { AppToast, DialogTitle, Icon, ImageSourceSheet, openDialog, Spinner } from '../../../kit';
import { ZoomView } from '../../../kit/zoom/zoom-view';
import { pickImage, PickerNeedsGesture } from '../../../platform/image-picker';
import { CccdCaptureScreenRoute } from '../capture/cccd-capture-screen';
import type { CardPhoto } from '../service';
import type { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { useImageUrl } from '../../../kit/image/use-image-url';
import styles from './cccd.module.css';

export type CccdImageSource = 'camera' | 'gallery';

export const CccdSourceSheet = {
  show: (): Promise<CccdImageSource | undefined> => ImageSourceSheet.show('Chụp mặt trước và mặt sau', 'Chọn 2 ảnh có sẵn trong máy', 'Bổ sung ảnh CCCD'),
};

/** An object URL for a local photo, revoked when the photo changes or the view goes. */
function useLocalUrl(photo: CardPhoto | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The URL is made after rendering, so the first pass returns null and `LocalPicture` draws
  // nothing yet. The effect depends on the photo object's identity: a new object around the same
  // file gets a new URL, and the old one is revoked.
  useEffect(() => {
    if (!photo) return setUrl(null);
    const u = URL.createObjectURL(photo.file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  return url;
}

function StoredPicture({ path, fit }: { path: string; fit: 'cover' | 'contain' }) {
  // `fit` also tells the two places apart: "cover" is the small slot, "contain" the full viewer on
  // its dark ground. Only the viewer shows a spinner while loading; the slot stays blank.
  const { src, failed } = useImageUrl(fileViewUrl(path), 'memory');
  if (failed) return <Icon cp={0xe3ad} size={fit === 'cover' ? 28 : 64} color={fit === 'cover' ? '#94a3b8' : '#ffffff'} />;
  if (!src) return fit === 'contain' ? <Spinner light label="Đang tải" /> : null;
  return <img src={src} alt="" className={fit === 'cover' ? styles.fill : undefined} />;
}

function LocalPicture({ photo, fit }: { photo: CardPhoto; fit: 'cover' | 'contain' }) {
  const url = useLocalUrl(photo);
  return url ? <img src={url} alt="" className={fit === 'cover' ? styles.fill : undefined} /> : null;
}

export interface CccdImageSlotProps {
  label: string;
  local: CardPhoto | null;
  stored: string | null;
}

/** One side of the card: the new photo, else the stored one, else "Chưa có ảnh". */
export function CccdImageSlot({ label, local, stored }: CccdImageSlotProps) {
  // An empty path counts as no photo, like null.
  const hasStored = !!stored && stored !== '';
  if (!local && !hasStored)
    return (
      <div className={styles.slot} role="img" aria-label={`${label}: Chưa có ảnh`}>
        <Icon cp={0xf022} size={28} />
        <span>Chưa có ảnh</span>
      </div>
    );
  // The return above has ruled out both being absent, which is what makes `stored!` valid whenever
  // `local` is null.
  return (
    <button type="button" className={styles.slot} aria-label={label} onClick={() => void CccdImageViewer.show(local ?? stored!, label)}>
      {local ? <LocalPicture photo={local} fit="cover" /> : <StoredPicture path={stored!} fit="cover" />}
    </button>
  );
}

/**
 * The type of `source` selects the loader: a string is a stored path, anything else a local photo.
 */
function Viewer({ source, title, close }: { source: CardPhoto | string; title: string; close: () => void }) {
  return (
    <div className={styles.viewer}>
      <button type="button" className={styles.dim} aria-label="Đóng ảnh" onClick={close} />
      <div className={styles.picture}>
        <ZoomView minScale={1} maxScale={5}>
          {typeof source === 'string' ? <StoredPicture path={source} fit="contain" /> : <LocalPicture photo={source} fit="contain" />}
        </ZoomView>
      </div>
      <div className={styles.topBar}>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={close}>
          <Icon cp={0xe5cd} size={24} />
        </button>
        <DialogTitle>{title}</DialogTitle>
        <span className={styles.spacer} />
      </div>
    </div>
  );
}

export const CccdImageViewer = {
  /** A local photo, or a stored path loaded through the file view. */
  show(source: CardPhoto | string, title: string): Promise<void> {
    // `close` is wrapped so that the click event the buttons pass along isn't taken as the
    // dialog's result.
    return openDialog<void>((close) => <Viewer source={source} title={title} close={() => close()} />, { className: styles.viewerDialog }).then(() => undefined);
  },
};

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One gallery pick; when the browser wants a fresh tap first, a small dialog asks for it. */
async function pickWithTap(prompt: string): Promise<File | null> {
  try {
    return await pickImage();
  } catch (e) {
    // Only the missing-gesture case leads to the dialog; other errors go on to `pickChecked`,
    // which reports them.
    if (!(e instanceof PickerNeedsGesture)) throw e;
  }
  const go = await openDialog<boolean>((close) => (
    <div>
      <DialogTitle className="app-dialog-title">{prompt}</DialogTitle>
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-outlined" onClick={() => close(false)}>
          Huỷ
        </button>
        <button type="button" className="app-btn-filled" onClick={() => close(true)}>
          Chọn ảnh
        </button>
      </div>
    </div>
  ));
  // Runs on the answer to the tap in the dialog. Cancelling gives null, as does a dialog closed
  // without an answer. An error from this second attempt isn't caught here.
  return go ? pickImage() : null;
}

async function pickChecked(side: string, prompt: string, onScreen: () => boolean): Promise<File | null> {
  let file: File | null;
  try {
    file = await pickWithTap(prompt);
    if (!file) return null;
    // A photo below the minimum size rejects here and ends in the same toast as a failed pick,
    // prefixed with the side. The caller gets null for a cancel and for an error alike, so it
    // needs one test to stop.
    await ImageUtils.validateMinSize(file);
  } catch (e) {
    if (onScreen()) AppToast.show(`${side}: ${errorText(e)}`, { error: true });
    return null;
  }
  return file;
}

/**
 * Both sides, from the card camera (framed and cropped there, no size check) or from the gallery
 * (each checked for its size); nothing is kept until both are known.
 */
export async function pickBothSides(notifier: CccdUploadNotifier, onScreen: () => boolean): Promise<void> {
  const source = await CccdSourceSheet.show();
  if (source === 'camera') {
    const taken = await CccdCaptureScreenRoute.open();
    if (taken && onScreen()) notifier.setBoth(taken.front, taken.back);
    return;
  }
  if (source !== 'gallery') return;
  const front = await pickChecked('Mặt trước', 'Chọn ảnh mặt trước', onScreen);
  // The front photo is held only in this local variable. If the back is then cancelled, the
  // function returns before `setBoth` and the front is dropped with it.
  if (!front || !onScreen()) return;
  AppToast.show('Tiếp tục chọn ảnh mặt sau', { icon: 0xe413 });
  // Gives the toast half a second on screen before the next picker covers it. The delay can also
  // use up the browser's tap permission, which `pickWithTap` then asks for again.
  await delay(500);
  const back = await pickChecked('Mặt sau', 'Tiếp tục chọn ảnh mặt sau', onScreen);
  if (!back || !onScreen()) return;
  notifier.setBoth({ file: front, name: front.name }, { file: back, name: back.name });
}

/**
 * The pick flow of a card-photo section, one at a time; results that come back after the section
 * has gone are dropped.
 */
export function usePickBothSides(notifier: CccdUploadNotifier): () => void {
  const onScreen = useRef(true);
  // A ref rather than state, so a second tap in the same render already sees it.
  const picking = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  return () => {
    if (picking.current) return;
    picking.current = true;
    // `finally` opens the flow again after a cancel or an error as well, otherwise the button
    // would stay dead until the section is mounted anew.
    void pickBothSides(notifier, () => onScreen.current).finally(() => {
      picking.current = false;
    });
  };
}
