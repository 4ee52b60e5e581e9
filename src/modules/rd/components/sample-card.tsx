/*
 * Draws one job as a tappable card for the list. The status line takes its text from statusText
 * and its colour from statusColorOf, the info rows follow, and ProgressLine closes the card. The
 * card keeps no state and passes the tap straight to onTap.
 */
import { vnDate } from '../../../core/dates';
import { AppCard, AppPill } from '../../../kit';
import type { SampleDetail } from '../models';
import { SampleStatus } from '../state/sample-status';
import { Divider, InfoRow } from './info-row';
import { ProgressLine } from './progress-line';
import { statusColorOf } from './status-color';
import styles from './sample-pieces.module.css';

const ACCENT = 'var(--app-primary)';

/**
 * The job's own status name wins. Without one, a null or assigned status reads "Đã phân công", the
 * same pair that statusColorOf paints violet by default, and other statuses give an empty text.
 */
function statusText(job: SampleDetail): string {
  if (job.statusName) return job.statusName;
  const s = job.fkSampleDetailStatus;
  return s === null || s === SampleStatus.assigned ? 'Đã phân công' : '';
}

/** One job of the list: its status, what it is and for whom, and its progress. */
export function SampleCard({ detail: job, onTap }: { detail: SampleDetail; onTap: () => void }) {
  // One colour serves both the dot and the text, so the two cannot disagree.
  const color = statusColorOf(job.statusColor, job.fkSampleDetailStatus);
  const status = statusText(job);
  // A null quantity leaves its value empty while 0 shows "0"; a null progress, by contrast, is
  // drawn as 0 %.
  return (
    <AppCard padding="12px 14px" onTap={onTap} className={styles.sampleCard}>
      <div className={styles.statusLine}>
        <span className={styles.dot} style={{ background: color }} aria-hidden="true" />
        <span className={styles.statusText} style={{ color }}>
          {status}
        </span>
        {job.typeName && <AppPill text={job.typeName} background="#ecfdf5" foreground="#047857" />}
      </div>
      <Divider />
      <InfoRow label="Mã đơn:" value={job.sampleCode} bold />
      <InfoRow label="Sản phẩm:" value={job.productName} />
      <InfoRow label="Người thực hiện:" value={job.assignFullName} valueColor={ACCENT} bold />
      {job.processPlan && <InfoRow label="Ngày theo kế hoạch:" value={vnDate(job.processPlan)} />}
      <InfoRow label="Thương hiệu:" value={job.tradeMark} bold />
      <InfoRow label="Số lượng:" value={job.targetQuantity === null ? null : String(job.targetQuantity)} />
      <InfoRow label="Thị trường:" value={job.marketCountryName} bold />
      <InfoRow label="Quy cách đóng gói:" value={job.packingText} />
      {job.deadlineDate && <InfoRow label="Ngày hẹn giao mẫu:" value={vnDate(job.deadlineDate)} />}
      <ProgressLine percent={job.percentProcess ?? 0} />
    </AppCard>
  );
}
