/*
 * Draws an entry's photo section: a header with the count, then the grid, a failure row with a
 * retry button, or a spinner. `photoCells` merges the server's documents with the upload queue,
 * and the section turns the result into tiles. Tapping a picture opens the viewer, tapping another
 * file shows a toast, and tapping a failed upload offers to resend or drop it. The section changes
 * no data itself: adding, deleting and retrying all go out through the callbacks.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppSession } from '../../../core/session/app-session';
import { AppToast, Icon, LocalPhoto, openSheet, SheetTitle, Spinner, WhenNear } from '../../../kit';
import type { FaChungTu, NhatKy } from '../models';
import { FaPhotoThumb } from './fa-photo-thumb';
import { FaPhotoViewerPage } from './fa-photo-viewer-page';
import { mayDeletePhoto, photoCells, type FaGridJob } from './photo-grid-rules';
import styles from './photos-section.module.css';

export interface PhotosSectionProps {
  nhatKy: NhatKy;
  documents: UseQueryResult<FaChungTu[], unknown>;
  /** The upload queue's jobs; the grid picks this entry's own. */
  jobs: readonly FaGridJob[];
  /** Starts adding photos; without it the grid offers no add cell. */
  onAdd?: () => void;
  /**
   * While true, the add cell shows a spinner and ignores taps, so a second round of adding cannot
   * start from it.
   */
  adding: boolean;
  /**
   * Handed on to the viewer, which closes itself on true and stays open on false.
   */
  onDelete: (doc: FaChungTu) => Promise<boolean>;
  onRetry: () => void;
  onRetryJob?: (jobId: string) => void;
  onRemoveJob?: (jobId: string) => void;
}

/**
 * Without `onTap` the tile is a plain div and `label` is not used, so the content must then carry
 * its own text, such as the photo's alt.
 */
function Tile({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label?: string }) {
  if (!onTap) return <div className={styles.tile}>{children}</div>;
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <>
      {children}
      {caption !== '' && <span className={styles.caption}>{caption}</span>}
    </>
  );
}

/**
 * One photo from the queue, drawn from the file on the device with a tint and a status mark over
 * it.
 */
function JobTile({ job, onRetryJob, onRemoveJob }: { job: FaGridJob; onRetryJob?: (id: string) => void; onRemoveJob?: (id: string) => void }) {
  const showFailed = async () => {
    const choice = await openSheet<'retry' | 'remove'>((close) => (
      <div className={styles.failedSheet}>
        <SheetTitle className={styles.failedText}>{job.error || 'Ảnh chưa gửi được'}</SheetTitle>
        <button type="button" className={styles.sheetRow} onClick={() => close('retry')}>
          <Icon cp={58837} /> Gửi lại
        </button>
        <button type="button" className={styles.sheetRow} onClick={() => close('remove')}>
          <Icon cp={59694} /> Bỏ ảnh này
        </button>
      </div>
    ));
    // A dismissed sheet gives undefined and matches neither branch, so the job stays as it is.
    if (choice === 'retry') onRetryJob?.(job.id);
    else if (choice === 'remove') onRemoveJob?.(job.id);
  };
  // A queued or uploading job gets a ring. At progress 0 it spins and gives no `aria-valuenow`,
  // which marks it as indeterminate; at 0.25 it fills 90 degrees and reports 25.
  const mark =
    job.status === 'failed' ? (
      <Icon cp={63670} color="#fff" />
    ) : job.status === 'done' ? (
      <Icon cp={58047} color="#fff" />
    ) : (
      <span
        className={styles.ring}
        role="progressbar"
        aria-label="Đang gửi ảnh"
        aria-valuenow={job.progress > 0 ? Math.round(job.progress * 100) : undefined}
        style={job.progress > 0 ? { background: `conic-gradient(#fff ${job.progress * 360}deg, rgba(255,255,255,0.3) 0)` } : undefined}
        data-spinning={job.progress > 0 ? undefined : ''}
      />
    );
  // Failed jobs alone can be tapped; in the other states there is nothing for the user to decide.
  return (
    <Tile onTap={job.status === 'failed' ? () => void showFailed() : undefined} label={job.status === 'failed' ? 'Ảnh gửi lỗi' : undefined}>
      <LocalPhoto path={job.filePath} width={300} alt={job.photoLabel || 'Ảnh chờ gửi'} />
      <span className={styles.tint} data-failed={job.status === 'failed' ? '' : undefined}>
        {mark}
      </span>
      {job.photoLabel !== '' && <span className={styles.caption}>{job.photoLabel}</span>}
    </Tile>
  );
}

/** The entry's photos: server pictures, other files, photos still being sent, and the add cell. */
export function PhotosSection({ nhatKy, documents, jobs, onAdd, adding, onDelete, onRetry, onRetryJob, onRemoveJob }: PhotosSectionProps) {
  // Until the documents load, an empty list stands in, so the header can already count this
  // entry's queued photos. That includes a job whose document will turn out to be listed, and the
  // number then settles once the data is there.
  const cells = photoCells(nhatKy, documents.data ?? [], jobs, onAdd !== undefined);
  const userId = AppSession.current.userId;
  // Counts tiles, the add cell included, unlike `cells.count` in the header. The "no photos" text
  // therefore appears only when there is no add cell either; an open entry that accepts photos
  // shows the grid with that one cell.
  const total = cells.images.length + cells.files.length + cells.jobs.length + (cells.addCell ? 1 : 0);

  let content: ReactNode;
  // Loaded documents win over an error, so a failed refetch leaves the grid in place and the retry
  // row is for a first load that failed.
  if (documents.data) {
    // The viewer gets `cells.images` and not all documents, so `i` is the right start index and
    // other files never become pages. Its list and the entry used for the delete check are those
    // at the moment of the tap.
    content =
      total === 0 ? (
        <p className={styles.none}>Nhật ký không có ảnh</p>
      ) : (
        <div className={styles.grid}>
          {cells.images.map((img, i) => (
            <Tile
              key={img.chungTuId}
              label={img.ghiChu ? `Ảnh ${img.ghiChu}` : `Ảnh ${i + 1}`}
              onTap={() =>
                void FaPhotoViewerPage.open({ photos: cells.images, initialIndex: i, mayDelete: (d) => mayDeletePhoto(nhatKy, d, userId), onDelete })
              }
            >
              <Captioned caption={img.ghiChu}>
                <WhenNear>
                  <FaPhotoThumb chungTuId={img.chungTuId} fit="cover" />
                </WhenNear>
              </Captioned>
            </Tile>
          ))}
          {cells.files.map((f) => (
            <Tile key={f.chungTuId} label={f.tenFileGoc} onTap={() => AppToast.show('Xem file này trên máy tính', { icon: 58142 })}>
              <span className={styles.file}>
                <Icon cp={59507} size={30} />
                <span className={styles.fileName}>{f.tenFileGoc}</span>
              </span>
            </Tile>
          ))}
          {cells.jobs.map((j) => (
            <JobTile key={j.id} job={j} onRetryJob={onRetryJob} onRemoveJob={onRemoveJob} />
          ))}
          {cells.addCell && (
            <button type="button" className={`${styles.tile} ${styles.add}`} aria-label="Thêm ảnh" aria-busy={adding || undefined} onClick={adding ? undefined : onAdd}>
              {adding ? (
                <Spinner size={22} />
              ) : (
                <>
                  <Icon cp={58425} size={28} />
                  <span>Thêm ảnh</span>
                </>
              )}
            </button>
          )}
        </div>
      );
  } else if (documents.isError) {
    content = (
      <div className={styles.failedRow}>
        <span>Không tải được ảnh</span>
        <button type="button" className="app-btn-text" onClick={onRetry}>
          Thử lại
        </button>
      </div>
    );
  } else {
    content = (
      <div className={styles.loading}>
        <Spinner size={26} />
      </div>
    );
  }

  return (
    <section className={styles.section} aria-labelledby="fa-photos-title">
      <h2 id="fa-photos-title" className={styles.header}>
        {cells.count > 0 ? `ẢNH HIỆN TRƯỜNG (${cells.count})` : 'ẢNH HIỆN TRƯỜNG'}
      </h2>
      {content}
    </section>
  );
}
