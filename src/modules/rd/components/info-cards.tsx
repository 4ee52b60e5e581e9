/*
 * Lays out a loaded job as two read-only cards of label and value rows. Rows for dates are left
 * out when the date is absent, while the other rows keep their label beside an empty value.
 */
import { vnDate } from '../../../core/dates';
import type { SampleDetail } from '../models';
import { DetailCard } from './detail-card';
import { InfoRow } from './info-row';

/**
 * Spread first in each row, so a prop written after it would win.
 */
const ROW = { maxLines: 4, spaced: true } as const;

export function SampleInfoCard({ job }: { job: SampleDetail }) {
  return (
    <DetailCard title="THÔNG TIN MẪU">
      <InfoRow {...ROW} label="Mã đơn hàng:" value={job.sampleCode} bold />
      <InfoRow {...ROW} label="Tên sản phẩm:" value={job.productName} />
      <InfoRow {...ROW} label="Người thực hiện:" value={job.assignFullName} valueColor="var(--app-primary)" bold />
      {job.processPlan && <InfoRow {...ROW} label="Ngày theo kế hoạch:" value={vnDate(job.processPlan)} />}
    </DetailCard>
  );
}

export function OrderInfoCard({ job }: { job: SampleDetail }) {
  // The quantity is compared with null, not tested for truth, so a quantity of 0 still shows "0".
  return (
    <DetailCard title="THÔNG TIN ĐƠN HÀNG MẪU">
      <InfoRow {...ROW} label="Loại mẫu:" value={job.typeName} />
      {job.deadlineDate && <InfoRow {...ROW} label="Ngày hẹn giao mẫu:" value={vnDate(job.deadlineDate)} />}
      <InfoRow {...ROW} label="Số lượng:" value={job.targetQuantity === null ? null : String(job.targetQuantity)} />
      <InfoRow {...ROW} label="Thông tin:" value={job.note} />
      <InfoRow {...ROW} label="Thị trường:" value={job.marketCountryName} bold />
      <InfoRow {...ROW} label="Quy cách đóng gói:" value={job.packingText} />
    </DetailCard>
  );
}
