/*
 * Draws the photo tiles: numbered slots for typed photos, squares for extra ones and the button
 * that adds another. A tile may have an upload job, a stored photo id, or neither; the job comes
 * first, so its local file and status are shown in place of the stored picture. The tiles take
 * their job as a prop, while UploadProgress subscribes to the upload queue itself, which keeps
 * frequent progress changes out of the surrounding tile.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useStore } from 'zustand';
import { UploadStatus } from '../../../core/upload/upload-status';
import { Icon, Spinner } from '../../../kit';
import { LiveIndicator } from '../../../kit/scan';
import { useProvider } from '../../../kit/scope';
import { haptics } from '../../../platform/haptics';
import { photoUploadQueueProvider } from '../index';
import type { PhotoUploadJob } from '../queue/photo-upload-job';
import type { PhotoType } from '../models/photo';
import { LocalPhoto, WhenNear } from '../../../kit';
import { PhotoThumb } from './photo-thumb';
import styles from './photo.module.css';

const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#10B981';
const GREY = '#DCE2EA';

/** The ring of one running upload: it alone follows the job's progress. */
export function UploadProgress({ jobId }: { jobId: string }) {
  const queue = useProvider(photoUploadQueueProvider);
  // The selector returns a plain number, so the component re-renders when this job's figure
  // changes and not for other jobs. A job no longer in the queue counts as 0.
  const progress = useStore(queue.store, (jobs) => jobs.find((j) => j.id === jobId)?.progress ?? 0);
  // Until there is progress to draw, a spinner shows activity where the ring would look empty.
  if (progress <= 0) return <Spinner size={24} light label="Đang gửi" />;
  const r = 10;
  // The circumference, about 62.83 for radius 10. At progress 0.25 the dash is about 15.7 long, a
  // quarter of the ring, and the -90 degree rotation makes it start at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 24 24" role="progressbar" aria-label="Đang gửi" aria-valuenow={Math.round(progress * 100)}>
      <circle cx="12" cy="12" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="3" />
      <circle cx="12" cy="12" r={r} fill="none" stroke="#fff" strokeWidth="3" strokeDasharray={`${c * progress} ${c}`} transform="rotate(-90 12 12)" />
    </svg>
  );
}

export interface PhotoSlotTileProps {
  index: number;
  type: PhotoType;
  /**
   * The upload for this slot, if any; it takes precedence over photoId for the picture and the
   * state.
   */
  job: PhotoUploadJob | null;
  photoId: string | null;
  /**
   * Has an effect only when the slot has neither job nor photoId: it then shows a spinner in place
   * of the empty-slot icon.
   */
  photosLoading: boolean;
  /**
   * Puts a spinner over the tile and blocks taps, whether or not a job exists.
   */
  busy: boolean;
  /**
   * Null leaves the tile in place but makes a tap do nothing.
   */
  onTap: (() => void) | null;
}

/** One photo slot: its picture and upload state, with a preview while it is pressed. */
export function PhotoSlotTile({ index, type, job, photoId, photosLoading, busy, onTap }: PhotoSlotTileProps) {
  // Undefined without a job, so a status of uploading also proves that the job is there; the
  // veil's job!.id below depends on this.
  const status = job?.status;
  const failed = status === UploadStatus.failed;
  const pending = busy || status === UploadStatus.queued || status === UploadStatus.uploading;
  // A stored photo counts as done only without a job. While a replacement is queued over an
  // existing photo, the slot is not done until that job is.
  const done = status === UploadStatus.done || (!job && photoId !== null);
  const hasImage = job !== null || photoId !== null;
  const [preview, setPreview] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a running press timer on unmount, so that no vibration follows from a tile that is
  // gone.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  // The order decides mixed cases: failed outranks pending, and pending outranks done. A slot with
  // a stored photo that is busy therefore gets the amber border, not the green one. The spoken
  // text uses the same order and should stay in step.
  const border = failed ? RED : pending ? AMBER : done ? GREEN : GREY;
  // The state the tile shows by its colours and badges, said in words.
  const stateText = failed ? ', chưa gửi được' : pending ? ', đang chờ gửi' : done ? ', đã gửi' : '';

  // Starts the wait for a long press; the preview opens only if the pointer stays down for 450 ms.
  const startPress = () => {
    // With neither job nor stored photo there is nothing to enlarge.
    if (!hasImage) return;
    pressTimer.current = setTimeout(() => {
      haptics.light();
      setPreview(true);
    }, 450);
  };
  // Serves release, cancel and leaving the tile alike. After a short press it stops the timer
  // before the preview opens; after a long one it closes the preview. Clearing a timer that has
  // already fired, or was never set, does nothing.
  const endPress = () => {
    clearTimeout(pressTimer.current);
    setPreview(false);
  };

  return (
    <button
      type="button"
      className={styles.slot}
      onClick={() => {
        if (!busy && !preview) onTap?.();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className={styles.square} style={{ borderColor: border }}>
        {job ? (
          <LocalPhoto path={job.filePath} width={300} alt="" />
        ) : photoId ? (
          <PhotoThumb photoId={photoId} alt="" />
        ) : photosLoading ? (
          <span className={styles.empty}>
            <Spinner size={18} />
          </span>
        ) : (
          <span className={styles.empty}>
            <Icon cp={0xe439} size={28} />
          </span>
        )}
        {(busy || status === UploadStatus.uploading) && <span className={styles.veil}>{busy ? <Spinner size={24} light /> : <UploadProgress jobId={job!.id} />}</span>}
        {failed && (
          <span className={styles.redVeil}>
            <Icon cp={0xe000} size={26} />
          </span>
        )}
        <span className={styles.chip} data-done={done ? '' : undefined}>
          {String(index + 1).padStart(2, '0')}
        </span>
        {status === UploadStatus.queued && (
          <span className={styles.badge} style={{ background: AMBER }}>
            <Icon cp={0xe8b5} size={14} />
          </span>
        )}
        {done && (
          <span className={styles.badge} style={{ background: GREEN }}>
            <Icon cp={0xe5ca} size={14} />
          </span>
        )}
      </span>
      <span className={styles.caption} style={{ color: hasImage ? '#1E293B' : '#64748B' }}>
        {type.isRequired && <LiveIndicator size={7} color={0xffef4444} active effect="pulse" />} {type.name}
        {stateText && <span className="app-visually-hidden">{stateText}</span>}
      </span>
      {preview &&
        createPortal(
          <div className={styles.preview} aria-hidden>
            <div className={styles.previewBox}>{job ? <LocalPhoto path={job.filePath} width={1080} alt={type.name} /> : photoId ? <PhotoThumb photoId={photoId} fit="contain" full /> : null}</div>
            <div className={styles.previewName}>{type.name}</div>
          </div>,
          document.body,
        )}
    </button>
  );
}

/**
 * Unlike the numbered slots it has no preview, no busy flag and no mark for a finished upload; a
 * tap is passed on in any upload state, so the caller decides what it means. With neither job nor
 * photoId the square stays empty.
 */
export function ExtraTile({ job, photoId, onTap }: { job: PhotoUploadJob | null; photoId: string | null; onTap: (() => void) | null }) {
  const status = job?.status;
  const failed = status === UploadStatus.failed;
  return (
    <button
      type="button"
      className={styles.extraSquare}
      style={failed ? { border: `1.5px solid ${RED}` } : undefined}
      aria-label={`Ảnh phụ${failed ? ', chưa gửi được' : status === UploadStatus.queued || status === UploadStatus.uploading ? ', đang chờ gửi' : ''}`}
      onClick={() => onTap?.()}
    >
      {job ? (
        <LocalPhoto path={job.filePath} width={220} alt="Ảnh phụ" />
      ) : photoId ? (
        <WhenNear>
          <PhotoThumb photoId={photoId} alt="Ảnh phụ" />
        </WhenNear>
      ) : null}
      {status === UploadStatus.uploading && (
        <span className={styles.veil}>
          <UploadProgress jobId={job!.id} />
        </span>
      )}
      {failed && (
        <span className={styles.redVeil}>
          <Icon cp={0xe000} size={22} />
        </span>
      )}
      {status === UploadStatus.queued && (
        <span className={styles.badge} style={{ background: AMBER }}>
          <Icon cp={0xe8b5} size={14} />
        </span>
      )}
    </button>
  );
}

/**
 * busy swaps the icon for a spinner and swallows taps. full changes only the look and the wording,
 * so a caller that wants a full tile to ignore taps passes a null onTap.
 */
export function AddExtraTile({ busy, full, onTap }: { busy: boolean; full: boolean; onTap: (() => void) | null }) {
  return (
    <button type="button" className={styles.add} data-full={full ? '' : undefined} aria-label={full ? 'Đã đủ' : 'Thêm ảnh phụ'} onClick={() => !busy && onTap?.()}>
      {busy ? <Spinner size={20} /> : <Icon cp={0xe439} size={24} />}
      {full ? 'Đã đủ' : 'Thêm'}
    </button>
  );
}
