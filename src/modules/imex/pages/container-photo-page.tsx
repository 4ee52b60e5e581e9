/*
 * Collects the photos of one container and closes the container once they are all sent. A picked
 * picture goes with the device's position into the upload queue, which sends it in the background;
 * the page merges the queue's jobs with the server's photo list into one view. When a job is sent,
 * the photo list is fetched again, so a tile moves from its job to the stored photo. User actions
 * run through a keyed guard against double taps, and code after an await checks that the page
 * still exists. Completion is blocked while jobs are pending or failed, or while the queue has not
 * loaded.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { LocationException } from '../../../core/device/location-exception';
import { currentPosition } from '../../../core/device/current-position';
import { describeError, getLogger } from '../../../core/log';
import { UploadStatus } from '../../../core/upload/upload-status';
import { AppCard, AppErrorView, AppToast, ImageSourceSheet, openDialog, openSheet, queueHeldHere, Spinner, useRevealed, useScreen, WarehouseHeader } from '../../../kit';
import { LiveIndicator } from '../../../kit/scan';
import { useProvider } from '../../../kit/scope';
import { pickImages } from '../../../platform/image-picker';
import styles from '../components/detail.module.css';
import { FailedPhotoSheet, type FailedAnswer } from '../components/failed-photo-sheet';
import p from '../components/photo-page.module.css';
import tiles from '../components/photo.module.css';
import { AddExtraTile, ExtraTile, PhotoSlotTile } from '../components/photo-tiles';
import { PhotoViewerPage } from '../components/photo-viewer-page';
import { ContainerProgressBar, ImexActionBar, SectionTitle } from '../components/pieces';
import { photoUploadQueueProvider } from '../index';
import { failureText } from '../messages';
import type { PhotoUploadJob } from '../queue/photo-upload-job';
import { extraPhotoType, type PhotoInfo, type PhotoType } from '../models/photo';
import { isSupportedPhoto, photoPageView } from '../state/photo-page-logic';
import { invalidatePlanAndBookings, loadingKeys, useContainerPhotos, useLoadingService, usePhotoTypes } from '../state/queries';

const log = getLogger('ContainerPhotoPage');
/**
 * Upper limit for extra photos. What is left of it is passed to addExtras as room, so 148 extras
 * leave room for 2 more.
 */
const MAX_EXTRAS = 150;
const EXTRAS_AT_ONCE = 24;
const MSG_UNSUPPORTED = 'Chỉ hỗ trợ ảnh JPG hoặc PNG';

/** One text that changes only when one of the container's jobs comes, goes or changes status, or the queue loads. */
export function containerJobsKey(jobs: readonly PhotoUploadJob[], containerId: string, loaded: boolean): string {
  // Used as a store selector result, where equal strings mean no re-render. The loaded flag leads
  // the text so that finishing the load changes it even without jobs, from "false|" to "true|".
  return `${loaded}|${jobs
    .filter((j) => j.containerId === containerId)
    .map((j) => `${j.id}:${j.status}`)
    .join(',')}`;
}

/** The photos of one container, queued for background upload, and its completion. */
export function ContainerPhotoPage({ containerId, containerNo, isLoaded }: { containerId: string; containerNo: string; isLoaded: boolean }) {
  const queue = useProvider(photoUploadQueueProvider);
  const service = useLoadingService();
  const client = useQueryClient();
  const screen = useScreen();
  const types = usePhotoTypes();
  const photos = useContainerPhotos(containerId);
  // Codes of the slots whose picture is being located and queued. Updates build a new Set, because
  // React compares by reference and would ignore a change made in place.
  const [busySlots, setBusySlots] = useState<ReadonlySet<string>>(new Set());
  const [addingExtras, setAddingExtras] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const mounted = useRef(true);
  // Keys of the actions in progress. A ref is needed here: state would change only with the next
  // render, and two quick taps could both see the old value.
  const running = useRef(new Set<string>());

  // Called for its subscription alone; the returned text is not used. It re-renders the page when
  // this container's jobs change in a way that matters, and the jobs themselves are then read from
  // the queue on the next line.
  useStore(queue.store, (jobs) => containerJobsKey(jobs, containerId, queue.isLoaded));
  const jobs = queue.jobs.filter((j) => j.containerId === containerId);

  useEffect(() => {
    mounted.current = true;
    // A sent photo now exists on the server, so the list is fetched again. Jobs of other
    // containers go through the same queue and are ignored here.
    const off = queue.sent.listen((j) => {
      if (j.containerId === containerId) void client.invalidateQueries({ queryKey: loadingKeys.containerPhotos(containerId) });
    });
    return () => {
      mounted.current = false;
      off();
      // Finished jobs are dropped when the page goes away or switches container. Waiting for a
      // microtask lets the cleanup finish first, with the listener already removed.
      queueMicrotask(() => queue.clearDone(containerId));
    };
  }, [queue, client, containerId]);

  const typeList = types.data ?? [];
  // Built from empty lists while the queries are still loading, so the counts below can be
  // computed on every render.
  const view = photoPageView(typeList, photos.data ?? [], jobs);

  /** One tap, one flow: a second tap on the same action while it runs does nothing. */
  const once = async (key: string, work: () => Promise<void>) => {
    // The check and the add happen with no await between them, so a second tap cannot slip in.
    // Keys are per action: two different slots can run side by side, while the same slot cannot
    // run twice.
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await work();
    } finally {
      // Released in finally, since a key left behind by a thrown error would block that action
      // until the page is opened again.
      running.current.delete(key);
    }
  };

  // Location problems carry their own text for the user; other errors are logged and shown as a
  // general message. Nothing is reported once the page has gone.
  const reportFailure = (e: unknown) => {
    if (!mounted.current) return;
    if (e instanceof LocationException) AppToast.show(e.message, { error: true });
    else {
      log.warn('Lưu ảnh vào hàng đợi lỗi', describeError(e));
      AppToast.show('Có lỗi xảy ra, vui lòng thử lại', { error: true });
    }
  };

  // Takes one picture for a required or optional slot. A cancelled sheet, an empty pick or an
  // unsupported file ends the flow before the slot is marked busy, so there is nothing to undo on
  // those paths.
  const addShot = (type: PhotoType) =>
    once(`slot:${type.code}`, async () => {
      if (!(await queueHeldHere(queue, () => mounted.current))) return;
      const source = await ImageSourceSheet.show('Chụp ảnh mới', 'Chọn ảnh trong máy', type.name);
      if (!source || !mounted.current) return;
      const [file] = await pickImages({ camera: source === 'camera' });
      if (!file || !mounted.current) return;
      if (!isSupportedPhoto(file)) return AppToast.show(MSG_UNSUPPORTED, { error: true });
      // Uses the updater form because another slot may be added or removed at the same time;
      // starting from the rendered set could lose its mark.
      setBusySlots((s) => new Set(s).add(type.code));
      try {
        // The position is awaited before queueing, so a failed lookup lands in the catch and the
        // picture is not queued.
        const pos = await currentPosition();
        await queue.enqueue(containerId, containerNo, { blob: file, name: file.name }, type, pos.latitude, pos.longitude);
      } catch (e) {
        reportFailure(e);
      } finally {
        if (mounted.current)
          setBusySlots((s) => {
            const n = new Set(s);
            n.delete(type.code);
            return n;
          });
      }
    });

  // Queues several extra photos under one position. Room is the number of free places: with 145
  // extras it is 5, and if 8 pictures are chosen the first 5 are kept. The gallery allows multiple
  // choice only when more than one place is free.
  const addExtras = (room: number) =>
    once('extras', async () => {
      if (!(await queueHeldHere(queue, () => mounted.current))) return;
      const source = await ImageSourceSheet.show('Chụp liên tiếp', 'Chọn ảnh trong máy', 'Ảnh phụ');
      if (!source || !mounted.current) return;
      setAddingExtras(true);
      let skipped = 0;
      try {
        // The picker opens within the tap (the browser refuses it once the tap is a few seconds
        // old) and the batch's one position is taken beside it; without a position nothing picked
        // is queued.
        const picking = pickImages({ camera: source === 'camera', multiple: source === 'gallery' && room > 1 });
        // The empty catch on the next statement handles a side branch of this promise, which
        // avoids an unhandled rejection. The promise itself still rejects, so awaiting it later
        // does reach the catch block.
        const locating = currentPosition();
        // Read once pictures are chosen; a cancelled picker leaves its outcome unread.
        locating.catch(() => undefined);
        const files = (await picking).slice(0, room);
        if (files.length === 0) return;
        const pos = await locating;
        // Pictures are queued one after another in the order picked. If one fails to queue, the
        // loop stops there: earlier ones stay in the queue and later ones are not added.
        for (const f of files) {
          if (!isSupportedPhoto(f)) skipped += 1;
          else await queue.enqueue(containerId, containerNo, { blob: f, name: f.name }, extraPhotoType, pos.latitude, pos.longitude);
        }
        // Counts unsupported files among those that fit the room. With five files of which two are
        // unsupported, three are queued and the toast says 2.
        if (skipped > 0 && mounted.current) AppToast.show(`${MSG_UNSUPPORTED}, đã bỏ qua ${skipped} ảnh`, { error: true });
      } catch (e) {
        reportFailure(e);
      } finally {
        if (mounted.current) setAddingExtras(false);
      }
    });

  // Asks what to do with a photo that could not be sent: retry the job, remove it, or take a new
  // picture. The key uses the job id and must differ from the slot key, because the last choice
  // awaits addShot; with a shared key the inner call would see it as running and return at once.
  const showFailed = (job: PhotoUploadJob, type: PhotoType) =>
    once(`failed:${job.id}`, async () => {
      const extra = type.code === extraPhotoType.code;
      const answer = await openSheet<FailedAnswer>((close) => <FailedPhotoSheet name={type.name} error={job.error} extra={extra} onAnswer={close} />);
      if (!mounted.current || !answer) return;
      if (answer === 'retry') queue.retry(job.id);
      else if (answer === 'remove') queue.remove(job.id);
      else await addShot(type);
    });

  // Passed to the photo viewer, which learns from the boolean whether the photo is gone. The
  // server copy goes first and the matching queue job, found by clientKey, afterwards; an empty
  // key means there is no job to remove. If the page closed meanwhile, the result is still true
  // but the queue is left alone.
  const deleteExtra = async (photo: PhotoInfo): Promise<boolean> => {
    const reload = () => void client.invalidateQueries({ queryKey: loadingKeys.containerPhotos(containerId) });
    try {
      // A refused delete is a failure: the photo stays on the server, so its queue job stays too.
      if (!(await service.deletePhoto(photo.photoId))) throw new Error('DeletePhoto answered false');
      if (!mounted.current) return true;
      if (photo.clientKey !== '') queue.remove(photo.clientKey);
      reload();
      return true;
    } catch (e) {
      log.warn('Delete photo error', describeError(e));
      // The list is fetched again after a failure too, so the grid shows what the server really
      // holds.
      if (mounted.current) {
        AppToast.show(failureText(e), { error: true });
        reload();
      }
      return false;
    }
  };

  // Asks the server to close the container. An answer with completed false means required photos
  // are missing, and the page stays open for them; on success the page shows the progress and then
  // closes itself.
  const finish = () =>
    once('finish', async () => {
      // The keyed guard already stops a second run; this state is for the screen, disabling the
      // button and showing the spinner.
      setFinishing(true);
      try {
        const r = await service.completeContainer(containerId);
        if (!mounted.current) return;
        setFinishing(false);
        if (!r.completed) return AppToast.show('Còn thiếu ảnh bắt buộc', { error: true });
        // Done before the message is shown, so the plan and bookings can refresh while the user is
        // still reading it.
        invalidatePlanAndBookings(client);
        // Two loaded out of five planned reads 2/5.
        const text = `Đã ghi nhận cont ${r.loadedCont}/${r.plannedTotalCont}`;
        // A documents note needs to be read, so it gets a dialog and the page waits until that is
        // closed. Without a note, a toast and a pause of 700 ms are enough before leaving.
        if (r.docsNote !== '') {
          await openDialog<void>((close) => (
            <div className={p.dialog}>
              <h2>{text}</h2>
              <p>{r.docsNote}</p>
              <button type="button" className={styles.primary} onClick={() => close()}>
                OK
              </button>
            </div>
          ));
        } else {
          AppToast.show(text);
          await new Promise((res) => setTimeout(res, 700));
        }
        // Checked again because the user may have left during the dialog or the pause, and popping
        // then could close a different screen. The true result sets completion apart from the
        // plain pop of the draft button.
        if (mounted.current) screen?.pop(true);
      } catch (e) {
        log.warn('Complete container error', describeError(e));
        if (!mounted.current) return;
        setFinishing(false);
        AppToast.show(failureText(e), { error: true });
      }
    });

  // The count covers the slots of the photo types, not the extras, and appears once the types are
  // known: five filled out of eight reads 5/8.
  const subtitle = typeList.length > 0 ? `${containerNo} - ${view.filledCount}/${typeList.length} ảnh` : containerNo;
  const extrasCount = view.extras.length;
  // Up to 150 extra tiles: the first rows at once, the rest just after.
  const extrasShown = useRevealed(extrasCount, EXTRAS_AT_ONCE);
  // Until the queue has read its file, unsent photos of this container may still be unknown.
  const canFinish = !finishing && view.pending === 0 && view.failed === 0 && queue.isLoaded;

  return (
    <div className={styles.page}>
      <WarehouseHeader backButton title="Ảnh đóng cont" subtitle={subtitle} />
      {types.isPending ? (
        <div className={styles.center}>
          <Spinner size={28} />
        </div>
      ) : types.isError ? (
        <div className={styles.center}>
          <AppErrorView message={failureText(types.error)} onRetry={() => void client.invalidateQueries({ queryKey: loadingKeys.photoTypes() })} />
        </div>
      ) : (
        <div className={styles.body}>
          <AppCard padding="12px">
            <div className={p.progress}>
              <ContainerProgressBar label="Ảnh đã chụp" progress={typeList.length === 0 ? 0 : view.filledCount / typeList.length} complete={view.missingRequired === 0} />
              <b>{view.percent}%</b>
            </div>
          </AppCard>
          <div className={p.legend}>
            <LiveIndicator size={7} color={0xffef4444} active effect="pulse" /> Ảnh bắt buộc
          </div>
          <div className={tiles.grid}>
            {typeList.map((t, i) => {
              // Decides what a tap on the slot does. A closed container allows none, a failed job
              // opens the choice sheet, and in other cases a new picture is taken, even if the
              // slot already has one.
              const job = view.jobByCode.get(t.code) ?? null;
              return (
                <PhotoSlotTile
                  key={t.code}
                  index={i}
                  type={t}
                  job={job}
                  photoId={view.serverByCode.get(t.code)?.photoId ?? null}
                  photosLoading={photos.isPending}
                  busy={busySlots.has(t.code)}
                  onTap={isLoaded ? null : job?.status === UploadStatus.failed ? () => void showFailed(job, t) : () => void addShot(t)}
                />
              );
            })}
          </div>
          {!(isLoaded && extrasCount === 0) && (
            <>
              <div className={p.extrasHead}>
                <SectionTitle text="Ảnh phụ" insets={0} />
                <span>
                  {extrasCount}/{MAX_EXTRAS}
                </span>
              </div>
              {extrasCount === 0 && <p className={styles.note}>Chụp thêm, tối đa 150 ảnh.</p>}
              <div className={tiles.extraGrid}>
                {!isLoaded && <AddExtraTile busy={addingExtras} full={extrasCount >= MAX_EXTRAS} onTap={extrasCount >= MAX_EXTRAS ? null : () => void addExtras(MAX_EXTRAS - extrasCount)} />}
                {view.extras.slice(0, extrasShown).map((e, i) => {
                  // A stored photo takes precedence over a job for the same tile and opens the
                  // viewer, with deletion offered only while the container is open. A failed job
                  // opens the choice sheet, and a job still on its way ignores taps. The index is
                  // raised to 0 if the photo is not found, since indexOf would give -1.
                  const photo = e.photo;
                  const tap = photo
                    ? () => void PhotoViewerPage.open(view.extraPhotos, Math.max(0, view.extraPhotos.indexOf(photo)), isLoaded ? undefined : deleteExtra)
                    : e.job?.status === UploadStatus.failed
                      ? () => void showFailed(e.job!, extraPhotoType)
                      : null;
                  // The job id comes first in the key, so a tile that still has its job keeps its
                  // identity when the stored photo arrives, and React does not rebuild it.
                  return <ExtraTile key={e.job?.id ?? e.photo?.photoId ?? i} job={e.job} photoId={photo?.photoId ?? null} onTap={tap} />;
                })}
              </div>
            </>
          )}
        </div>
      )}
      <ImexActionBar>
        {isLoaded ? (
          <button type="button" className={styles.outlined} onClick={() => screen?.pop()}>
            Cont này đã hoàn tất
          </button>
        ) : (
          <>
            {(view.failed > 0 || view.pending > 0) && (
              <div className={p.status} data-red={view.failed > 0 ? '' : undefined}>
                {view.failed === 0 ? `Đang gửi ${view.pending} ảnh, rời màn này ảnh vẫn tiếp tục gửi` : `${view.failed} ảnh chưa gửi được, chạm ô lỗi để gửi lại`}
              </div>
            )}
            <div className={p.actions}>
              <button type="button" className={styles.outlined} onClick={() => screen?.pop()}>
                Lưu nháp
              </button>
              <button type="button" className={styles.primary} disabled={!canFinish} onClick={() => void finish()}>
                {finishing ? (
                  <>
                    <Spinner size={16} light /> Đang chốt...
                  </>
                ) : view.pending === 0 ? (
                  'Hoàn tất cont này'
                ) : (
                  <span className={p.ellipsis}>Còn {view.pending} ảnh đang gửi...</span>
                )}
              </button>
            </div>
          </>
        )}
      </ImexActionBar>
    </div>
  );
}
