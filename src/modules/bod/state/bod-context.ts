import { createContext, useContext, useEffect } from 'react';
import { FutureNotifier } from '../../../core/state/future-notifier';
import type { BodSummary, BodTrend } from '../models';
import type { BodService } from '../service';
import { BodFilterNotifier } from './bod-filter';

/**
 * What the dashboard's screens share while the dashboard is open: the report filter, and the period
 * summary and trend that follow it. Every new filter object loads them again. The trend is loaded
 * only while a section report shows it.
 */
export class BodContext {
  readonly filter = new BodFilterNotifier();
  readonly summary: FutureNotifier<BodSummary>;
  readonly trend: FutureNotifier<BodTrend>;
  private trendWatchers = 0;
  private started = false;
  private readonly unlisten: () => void;

  constructor(readonly service: BodService) {
    const args = () => {
      const f = this.filter.filter;
      return [f.period, f.date, f.company?.id ?? null] as const;
    };
    this.summary = new FutureNotifier(() => service.getSummary(...args()));
    this.trend = new FutureNotifier(() => service.getTrend(...args()));
    this.unlisten = this.filter.store.subscribe(() => {
      void this.summary.reload();
      if (this.trendWatchers > 0) void this.trend.reload();
    });
  }

  /**
   * Loads the first summary. Called from the page's effect, never while rendering: a render that
   * React throws away would otherwise have asked the back end once more for nothing.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.summary.reload();
  }

  /** Called by a screen that shows the trend; the returned function ends the watch. */
  watchTrend(): () => void {
    if (this.trendWatchers++ === 0) void this.trend.reload();
    return () => {
      if (--this.trendWatchers === 0) this.trend.reset();
    };
  }

  dispose(): void {
    this.unlisten();
    this.filter.dispose();
    this.summary.dispose();
    this.trend.dispose();
  }
}

export const BodContextReact = createContext<BodContext | null>(null);

export function useBod(): BodContext {
  const ctx = useContext(BodContextReact);
  if (!ctx) throw new Error('useBod outside the dashboard');
  return ctx;
}

export function useBodTrendWatch(ctx: BodContext): void {
  useEffect(() => ctx.watchTrend(), [ctx]);
}
