/*
 * Shows one journal entry with its documents and queued photos, and runs the actions on it:
 * confirm, unlock, edit, add and delete photos. Server data comes from queries keyed by the
 * entry's id, waiting photos from the upload queue's store. Actions change the server or the queue
 * and then invalidate those queries, so the screen redraws from fresh data instead of patching its
 * own copy. Flows with awaits check after them that the screen still exists before touching it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { vnDayMonth } from '../../../core/dates';
import { currentPosition } from '../../../core/device/current-position';
import { AppSession } from '../../../core/session/app-session';
import { getLogger } from '../../../core/log';
import { AppBackButton, AppErrorView, AppToast, Icon, ImageSourceSheet, PullToRefresh, pushScreen, queueHeldHere, showAppConfirm, Spinner, useOneFlow } from '../../../kit';
import { refetchOnce } from '../../../kit/query/refetch-once';
import { useProvider } from '../../../kit/scope';
import { opfsFiles } from '../../../platform/files';
import { pickImages } from '../../../platform/image-picker';
import { pickPhotoLabel } from '../components/photo-label-sheet';
import { GALLERY_LIMIT, importGalleryPhotos } from '../photos/import-gallery-photos';
import type { FaUploadJob } from '../queue/fa-upload-job';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import { faReverseGeocode } from '../watermark/fa-reverse-geocode';
import { renderFaWatermark } from '../watermark/render-fa-watermark';
import { ActionBar } from '../components/action-bar';
import { InfoCard } from '../components/info-card';
import { confirmHint, queueCounts } from '../components/photo-grid-rules';
import { PhotosSection } from '../components/photos-section';
import { askUnlockReason } from '../components/unlock-dialog';
import { failureText, MSG_GENERIC } from '../messages';
import type { FaChungTu, NhatKy } from '../models';
import { nhatKyServiceProvider } from '../service';
import { faKeys, useCanUnlock, useChungTu, useNhatKyDetail } from '../state/nhat-ky-queries';
import { NhatKyFormPage } from './nhat-ky-form-page';
import styles from './pages.module.css';

const log = getLogger('NhatKyDetailPage');
// The camera screen is a chunk of its own, fetched as the entry opens so that it opens offline
// too (no service worker may hold the app's files yet).
const loadCamera = () => import('./fa-camera-page');

/** One entry: its information, its photos, and confirming or reopening the day. */
export function NhatKyDetailPage({ nhatKyId }: { nhatKyId: string }) {
  const client = useQueryClient();
  const service = useProvider(nhatKyServiceProvider);
  const detail = useNhatKyDetail(nhatKyId);
  const documents = useChungTu(nhatKyId);
  const entry = detail.data;
  // While the entry is loading this is false, as it is for an open day: the right to unlock
  // matters only for a completed one.
  const canUnlock = useCanUnlock(entry?.isCompleted === true);
  const [busy, setBusy] = useState(false);
  const [adding, setAdding] = useState(false);
  // Confirm, unlock, edit and adding photos all go through this same `once`; deleting a photo and
  // retrying a job do not.
  const { run: once } = useOneFlow();
  // Read after awaits by flows that outlive a render. It is a ref because a state value would be
  // frozen in the closure that started the flow.
  const alive = useRef(true);
  const queue = useProvider(faUploadQueueProvider);
  // The filter builds a new array on each call. useShallow returns the previous one while its jobs
  // are the same objects; without it each selection would look like a change.
  const jobs = useStore(
    queue.store,
    useShallow((all: readonly FaUploadJob[]) => all.filter((j) => j.nhatKyId === nhatKyId)),
  );
  // Until the stored queue is read, this entry's waiting photos are unknown: no confirming yet.
  const [queueLoaded, setQueueLoaded] = useState(queue.isLoaded);
  useEffect(() => {
    // The cleanup below sets this to false and also runs when the id changes, so it has to be set
    // back here.
    alive.current = true;
    let live = true;
    void loadCamera().catch(() => undefined);
    // If the stored queue cannot be read, queueLoaded stays false and the action bar stays busy,
    // since photos might still be waiting.
    void queue.load().then(
      () => live && setQueueLoaded(true),
      () => undefined,
    );
    // A sent photo's document is read again so that the server's copy replaces it in the grid.
    const off = queue.sent.listen((j) => {
      if (j.nhatKyId === nhatKyId) void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
    });
    // The closure holds the id this effect ran with, so moving to another entry clears the sent
    // photos of the one being left. The listener is removed before the deferred clearing runs.
    return () => {
      live = false;
      alive.current = false;
      off();
      // The entry's sent photos leave the queue with their files once the screen is gone.
      queueMicrotask(() => queue.clearDone(nhatKyId));
    };
  }, [queue, client, nhatKyId]);

  // The documents reload in the background; only the entry is awaited. refetchQueries swallows
  // errors by default, so throwOnError is needed for callers to learn of a failure.
  const refresh = async () => {
    void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
    await client.refetchQueries({ queryKey: faKeys.detail(nhatKyId) }, { throwOnError: true });
  };
  // The promise handed to the pull gesture covers the entry alone; a slow document list does not
  // hold it.
  const pull = async () => {
    void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
    await refetchOnce(client, faKeys.detail(nhatKyId));
  };


  // Common path of confirm and unlock. Busy lasts until the entry has been read again, so the
  // buttons do not come back while the old status is still shown. A thrown error, from the action
  // or from the reload, ends in the same error toast.
  const run = async (action: () => Promise<boolean>, success: string) => {
    setBusy(true);
    try {
      const done = await action();
      if (!alive.current) return;
      // A "false" answer did nothing on the server: say so, and show what the server holds.
      if (done) AppToast.show(success);
      else AppToast.show(MSG_GENERIC, { error: true });
      // Done for a "false" answer as well, since the list may be as stale as this entry.
      void client.invalidateQueries({ queryKey: faKeys.list() });
      await refresh();
    } catch (e) {
      log.warn('Thao tác nhật ký lỗi', e instanceof Error ? e.message : e);
      if (alive.current) AppToast.show(failureText(e), { error: true });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const confirm = () =>
    once(async () => {
      const ok = await showAppConfirm(
        59545,
        'Chốt ngày',
        'Sau khi chốt không sửa được nội dung, không thêm hay xoá ảnh. Muốn sửa phải nhờ người có quyền mở khoá.',
        { title: 'Chốt nhật ký ngày' },
      );
      // The dialog can be answered after the screen is gone; nothing is sent then.
      if (ok && alive.current) await run(() => service.confirm(nhatKyId), 'Đã chốt nhật ký');
    });

  const unlock = () =>
    once(async () => {
      const reason = await askUnlockReason();
      // A cancelled dialog and an empty reason both stop here without a call.
      if (reason && alive.current) await run(() => service.unlock(nhatKyId, reason), 'Đã mở khoá nhật ký');
    });

  const edit = (e: NhatKy) =>
    once(async () => {
      const id = await pushScreen<string>((pop) => <NhatKyFormPage nhatKy={e} onDone={pop} />);
      // The form closes with an id after a save; without one there is nothing to read again.
      if (id && alive.current) void client.invalidateQueries({ queryKey: faKeys.detail(nhatKyId) });
    });

  // The result tells the photo section whether the deletion went through: false after a refusal or
  // an error, both already reported by a toast. Once the screen is gone it returns true without
  // looking at the answer, and shows nothing.
  const deletePhoto = async (doc: FaChungTu): Promise<boolean> => {
    try {
      const done = await service.deletePhoto(doc.chungTuId);
      if (!alive.current) return true;
      void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) });
      if (!done) AppToast.show(MSG_GENERIC, { error: true });
      return done;
    } catch (e) {
      log.warn('Xoá ảnh lỗi', e instanceof Error ? e.message : e);
      if (alive.current) AppToast.show(failureText(e), { error: true });
      return false;
    }
  };

  // Two ways in: the camera screen queues its own shots, while gallery pictures are imported here
  // under one label chosen for the whole batch. Cancelling at a step ends the flow with nothing
  // queued.
  const addPhotos = (e: NhatKy) =>
    once(async () => {
      const source = await ImageSourceSheet.show('Chụp ảnh', 'Chọn từ thư viện', 'Ảnh hiện trường');
      if (!source || !alive.current) return;
      if (source === 'camera') {
        const { FaCameraPage } = await loadCamera();
        await pushScreen<number>((pop) => <FaCameraPage nhatKy={e} onDone={pop} />);
        return;
      }
      // Asked before the label and the pictures, so that a refusal does not throw away choices the
      // user has already made.
      if (!(await queueHeldHere(queue, () => alive.current))) return;
      const label = await pickPhotoLabel();
      if (!label || !alive.current) return;
      // Pictures past the limit are cut off, keeping the first ones in the order the picker
      // returned them.
      const picked = (await pickImages({ multiple: true })).slice(0, GALLERY_LIMIT);
      if (picked.length === 0 || !alive.current) return;
      // Stays on for the whole batch. With two pictures, the first may be queued and sent while
      // the second is still being stamped; the queue then shows nothing waiting, and only this
      // flag keeps the day from being confirmed.
      setAdding(true);
      try {
        await importGalleryPhotos(e, label, picked, {
          position: () => currentPosition(),
          geocode: (lat, lng) => faReverseGeocode(lat, lng),
          render: (info, src, out) => renderFaWatermark(info, src, out),
          enqueue: (...args) => queue.enqueue(...args),
          deleteTemp: (p) => void opfsFiles.delete('temp', p).catch(() => undefined),
          toast: (m, error) => AppToast.show(m, { error }),
          // A function rather than a value, so the import sees the screen's present state between
          // pictures.
          alive: () => alive.current,
          photographer: AppSession.current.displayName,
        });
      } finally {
        if (alive.current) setAdding(false);
      }
    });

  const counts = queueCounts(nhatKyId, jobs);
  // Until the documents arrive they count as 0 here, so the hint can change once the list has
  // loaded.
  const hint = confirmHint(documents.data?.length ?? 0, counts);

  let body;
  // Checked before the error: a failed reload keeps the cached entry on screen, and the error view
  // appears only when there is no entry to show.
  if (entry) {
    body = (
      <PullToRefresh onRefresh={pull} className={styles.scroll}>
        <InfoCard nhatKy={entry} />
        <PhotosSection
          nhatKy={entry}
          documents={documents}
          jobs={jobs}
          adding={adding}
          onAdd={() => void addPhotos(entry)}
          onRetryJob={(id) => queue.retry(id)}
          onRemoveJob={(id) => queue.remove(id)}
          onDelete={deletePhoto}
          onRetry={() => void client.invalidateQueries({ queryKey: faKeys.chungTu(nhatKyId) })}
        />
      </PullToRefresh>
    );
  } else if (detail.isError) {
    // The rejection is dropped because the query's own error state already drives this view.
    body = <AppErrorView message={failureText(detail.error)} onRetry={() => void refresh().catch(() => undefined)} />;
  } else {
    body = (
      <div className={styles.center}>
        <Spinner size={32} label="Đang tải" />
      </div>
    );
  }

  // Until the entry is there, the edit button, the photo section and the action bar are not
  // rendered, so no action can start without one.
  return (
    <section className={styles.page} aria-labelledby="fa-detail-title">
      <header className={`app-bar ${styles.bar}`}>
        <AppBackButton />
        <h1 id="fa-detail-title" className={`app-bar-title ${styles.detailTitle}`}>
          {entry ? `NHẬT KÝ ${vnDayMonth(entry.ngayThiCong)}` : 'NHẬT KÝ'}
        </h1>
        {entry && !entry.isCompleted && (
          <button type="button" className="app-icon-btn" aria-label="Sửa nội dung" title="Sửa nội dung" onClick={() => void edit(entry)}>
            <Icon cp={61591} />
          </button>
        )}
      </header>
      {body}
      {/* Pictures still being stamped are not in the queue yet: the day waits for them too. */}
      {entry && <ActionBar nhatKy={entry} busy={busy || adding || !queueLoaded} hint={hint} canUnlock={canUnlock.data} onConfirm={() => void confirm()} onUnlock={() => void unlock()} />}
    </section>
  );
}
