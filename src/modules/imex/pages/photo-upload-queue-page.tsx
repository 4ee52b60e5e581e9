import { vnDayTime } from '../../../core/dates';
import { UploadStatus } from '../../../core/upload/upload-status';
import { AppCard, Icon, showAppConfirm, WarehouseHeader } from '../../../kit';
import { useNotifier, useProvider } from '../../../kit/scope';
import styles from '../components/detail.module.css';
import { LocalPhoto } from '../components/local-photo';
import q from '../components/queue-page.module.css';
import { photoUploadQueueProvider } from '../index';
import type { PhotoUploadJob } from '../queue/photo-upload-job';

/** The status line of one job and its colour. */
export function jobStatus(job: PhotoUploadJob): [string, string] {
  if (job.status === UploadStatus.uploading) return [`Đang gửi ${Math.floor(job.progress * 100 + 0.5)}%`, '#64748B'];
  if (job.status === UploadStatus.failed) return [job.error || 'Chưa gửi được', '#B42318'];
  if (!job.nextAttemptAt) return ['Chờ gửi', '#64748B'];
  return [`${job.error}, thử lại lúc ${vnDayTime(job.nextAttemptAt)}`, '#96560C'];
}

function JobRow({ job, last }: { job: PhotoUploadJob; last: boolean }) {
  const queue = useProvider(photoUploadQueueProvider);
  const title = [job.containerNo, job.photoTypeName].filter((t) => t !== '').join(' - ');
  const [status, color] = jobStatus(job);
  return (
    <div className={q.row} data-border={last ? undefined : ''} role="listitem" aria-label={title}>
      <span className={q.thumb}>
        <LocalPhoto path={job.filePath} width={160} alt={title} />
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
          <button type="button" className={q.icon} title="Gửi lại ngay" aria-label="Gửi lại ngay" onClick={() => queue.retry(job.id)}>
            <Icon cp={0xe5d5} size={22} color="#059669" />
          </button>
          <button
            type="button"
            className={q.icon}
            title="Bỏ ảnh này"
            aria-label="Bỏ ảnh này"
            onClick={() => void showAppConfirm(0xe92e, 'Bỏ ảnh', 'Bỏ ảnh chưa gửi?', { danger: true }).then((ok) => ok && queue.remove(job.id))}
          >
            <Icon cp={0xe92e} size={22} color="#64748B" />
          </button>
        </>
      )}
    </div>
  );
}

/** "Ảnh chờ gửi": every container photo not sent yet, with retry and drop. */
export function PhotoUploadQueuePage() {
  const queue = useProvider(photoUploadQueueProvider);
  const jobs = useNotifier(queue);
  const unsent = jobs.filter((j) => j.status !== UploadStatus.done);
  const failed = unsent.filter((j) => j.status === UploadStatus.failed);
  return (
    <div className={styles.page}>
      <WarehouseHeader light backButton title="Ảnh chờ gửi" subtitle={unsent.length > 0 ? `${unsent.length} ảnh` : null} />
      <div className={q.list}>
        {unsent.length === 0 ? (
          <AppCard padding="16px">
            <div className={q.allSent}>
              <Icon cp={0xe2bf} size={40} color="#059669" />
              Đã gửi hết ảnh
            </div>
          </AppCard>
        ) : (
          <>
            {failed.length >= 2 && (
              <button type="button" className={q.retryAll} onClick={() => failed.forEach((j) => queue.retry(j.id))}>
                <Icon cp={0xe5d5} size={20} /> Gửi lại {failed.length} ảnh lỗi
              </button>
            )}
            <div className={q.box} role="list">
              {unsent.map((j, i) => (
                <JobRow key={j.id} job={j} last={i === unsent.length - 1} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
