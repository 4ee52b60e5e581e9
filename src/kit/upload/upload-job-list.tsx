import { MSG_GENERIC } from '../../core/api/api-exception';
import { vnDayTime, type DateTime } from '../../core/dates';
import type { UploadJobBase } from '../../core/upload/persistent-upload-queue';
import { MSG_QUEUE_ELSEWHERE, type QueueOwnership } from '../../core/upload/queue-ownership';
import { UploadStatus } from '../../core/upload/upload-status';
import { AppCard } from '../widgets/app-card';
import { showAppConfirm } from '../widgets/app-confirm';
import { Icon } from '../theme/icon';
import { Spinner } from '../widgets/spinner';
import { LocalPhoto } from '../image/local-photo';
import { useRevealed } from '../list/use-revealed';
import q from './upload-job-list.module.css';

const ROWS_AT_ONCE = 10;

/** What a queue page shows of one job. */
export interface ListedJob extends UploadJobBase {
  readonly takenAt: DateTime;
}

/** The status line of one job and its colour. */
export function jobStatus(job: UploadJobBase): [string, string] {
  if (job.status === UploadStatus.uploading) return [`Đang gửi ${Math.floor(job.progress * 100 + 0.5)}%`, '#64748B'];
  if (job.status === UploadStatus.failed) return [job.error || 'Chưa gửi được', '#B42318'];
  if (!job.nextAttemptAt) return ['Chờ gửi', '#64748B'];
  return [`${job.error}, thử lại lúc ${vnDayTime(job.nextAttemptAt)}`, '#96560C'];
}

export interface UploadJobListProps<J extends ListedJob> {
  /** Every job of the queue; the list shows those not sent yet. */
  jobs: readonly J[];
  /** Until this tab holds the queue its photos are unknown here, so nothing is called sent. */
  ownership: QueueOwnership;
  titleOf: (job: J) => string;
  photoOf: (job: J) => string;
  onRetry: (id: string) => void;
  onRemove: (id: string) => void;
}

function JobRow<J extends ListedJob>({ job, last, title, photo, onRetry, onRemove }: { job: J; last: boolean; title: string; photo: string; onRetry: (id: string) => void; onRemove: (id: string) => void }) {
  const [status, color] = jobStatus(job);
  return (
    <div className={q.row} data-border={last ? undefined : ''} role="listitem" aria-label={title}>
      <span className={q.thumb}>
        <LocalPhoto path={photo} width={160} alt={title} />
      </span>
      <div className={q.texts}>
        <div className={q.title}>{title}</div>
        <div className={q.sub}>Chụp lúc {vnDayTime(job.takenAt)}</div>
        <div className={q.status} style={{ color }}>
          {status}
        </div>
      </div>
      {job.status !== UploadStatus.uploading && (
        <>
          <button type="button" className={q.icon} title="Gửi lại ngay" aria-label="Gửi lại ngay" onClick={() => onRetry(job.id)}>
            <Icon cp={0xe5d5} size={22} color="#059669" />
          </button>
          <button
            type="button"
            className={q.icon}
            title="Bỏ ảnh này"
            aria-label="Bỏ ảnh này"
            onClick={() => void showAppConfirm(0xe92e, 'Bỏ ảnh', 'Bỏ ảnh chưa gửi?', { danger: true }).then((ok) => ok && onRemove(job.id))}
          >
            <Icon cp={0xe92e} size={22} color="#64748B" />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The photos of a queue not sent yet, in queue order, with retry and drop; "Đã gửi hết ảnh" when
 * none, or why they cannot be shown while another tab holds the queue.
 */
export function UploadJobList<J extends ListedJob>({ jobs, ownership, titleOf, photoOf, onRetry, onRemove }: UploadJobListProps<J>) {
  const unsent = jobs.filter((j) => j.status !== UploadStatus.done);
  const failed = unsent.filter((j) => j.status === UploadStatus.failed);
  // A long queue draws its first screen of rows at once and the rest just after.
  const shown = useRevealed(unsent.length, ROWS_AT_ONCE);
  return (
    <div className={q.list}>
      {ownership !== 'here' ? (
        <AppCard padding="16px">
          <div className={q.allSent} role="status">
            {ownership === 'waiting' ? (
              <Spinner size={32} label="Đang tải" />
            ) : (
              <>
                <Icon cp={0xe88e} size={40} color="#96560C" />
                {ownership === 'elsewhere' ? MSG_QUEUE_ELSEWHERE : MSG_GENERIC}
              </>
            )}
          </div>
        </AppCard>
      ) : unsent.length === 0 ? (
        <AppCard padding="16px">
          <div className={q.allSent}>
            <Icon cp={0xe2bf} size={40} color="#059669" />
            Đã gửi hết ảnh
          </div>
        </AppCard>
      ) : (
        <>
          {failed.length >= 2 && (
            <button type="button" className={q.retryAll} onClick={() => failed.forEach((j) => onRetry(j.id))}>
              <Icon cp={0xe5d5} size={20} /> Gửi lại {failed.length} ảnh lỗi
            </button>
          )}
          <div className={q.box} role="list">
            {unsent.slice(0, shown).map((j, i) => (
              <JobRow key={j.id} job={j} last={i === unsent.length - 1} title={titleOf(j)} photo={photoOf(j)} onRetry={onRetry} onRemove={onRemove} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
