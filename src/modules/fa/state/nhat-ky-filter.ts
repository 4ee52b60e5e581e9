import { DateTime } from '../../../core/dates';
import { getLogger } from '../../../core/log';
import { provider } from '../../../core/scope';
import { Notifier } from '../../../core/state/notifier';
import { preferences, type Preferences } from '../../../platform/preferences';

const log = getLogger('NhatKyVM');

export const NhatKyPeriod = {
  week: { key: 'week', label: '7 ngày', days: 7 },
  month: { key: 'month', label: '30 ngày', days: 30 },
  quarter: { key: 'quarter', label: '3 tháng', days: 92 },
  all: { key: 'all', label: 'Tất cả', days: null },
} as const;
export type NhatKyPeriod = (typeof NhatKyPeriod)[keyof typeof NhatKyPeriod];
/** The chips' order on the list page. */
export const NHAT_KY_PERIODS: readonly NhatKyPeriod[] = [NhatKyPeriod.week, NhatKyPeriod.month, NhatKyPeriod.quarter, NhatKyPeriod.all];

export interface NhatKyFilter {
  readonly projectId: string | null;
  readonly period: NhatKyPeriod;
  /** Already trimmed by the list page. */
  readonly keyword: string;
}

export const initialNhatKyFilter: NhatKyFilter = { projectId: null, period: NhatKyPeriod.month, keyword: '' };

export const PROJECT_KEY = 'faProjectId';

/**
 * The days a list request asks for: the period's length back from today to today, by calendar
 * days (so a daylight-saving change never shifts the day); none for all dates.
 */
export function listRange(period: NhatKyPeriod, now: DateTime = DateTime.now()): { from: DateTime | null; to: DateTime | null } {
  if (period.days === null) return { from: null, to: null };
  const today = now.toLocal().dateOnly();
  return { from: today.addDays(-period.days), to: today };
}

/**
 * The journal list's filter, alive as long as the app. The chosen project is remembered across
 * starts; the stored one is read at creation (the store reads synchronously), so the first list
 * request is already for it.
 */
export class NhatKyFilterNotifier extends Notifier<NhatKyFilter> {
  constructor(private readonly prefs: Preferences = preferences) {
    super(initialNhatKyFilter);
    this.restore();
  }

  private restore(): void {
    let stored: string;
    try {
      stored = this.prefs.getString(PROJECT_KEY) ?? '';
    } catch (e) {
      log.warn('Đọc dự án đã chọn lỗi', e);
      return;
    }
    if (stored !== '' && this.state.projectId === null) this.set({ projectId: stored });
  }

  /** Replaces the filter even for the same project, then stores the choice. */
  async setProject(projectId: string | null): Promise<void> {
    this.set({ projectId });
    try {
      if (projectId === null) this.prefs.remove(PROJECT_KEY);
      else this.prefs.setString(PROJECT_KEY, projectId);
    } catch (e) {
      log.warn('Lưu dự án đã chọn lỗi', e);
    }
  }

  setPeriod(period: NhatKyPeriod): void {
    if (this.state.period !== period) this.set({ period });
  }

  setKeyword(keyword: string): void {
    if (this.state.keyword !== keyword) this.set({ keyword });
  }
}

export const nhatKyFilterProvider = provider('nhatKyFilter', () => new NhatKyFilterNotifier(), (n) => n.dispose());
