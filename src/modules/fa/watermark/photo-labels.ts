import { vnDayMonth } from '../../../core/dates';
import type { NhatKy } from '../models';

/** The labels a site photo can carry, in the order they are offered. */
export const faPhotoLabels = ['Toàn cảnh', 'Đang thi công', 'Nhân lực', 'Vật tư - thiết bị', 'An toàn lao động', 'Sự cố', 'Khác'] as const;

/** The stamp's project line: the project, then the work item when there is one. */
export function faProjectLine(nhatKy: NhatKy): string {
  return nhatKy.hangMucLabel ? `${nhatKy.projectLabel} - ${nhatKy.hangMucLabel}` : nhatKy.projectLabel;
}

/** The label the upload queue shows for an entry's photos: its day, then its work item or project. */
export function faQueueLabel(nhatKy: NhatKy): string {
  return `${vnDayMonth(nhatKy.ngayThiCong)} - ${nhatKy.hangMucLabel || nhatKy.projectLabel}`;
}
