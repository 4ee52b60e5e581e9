/*
 * Checks when BodContext asks for the summary and the trend, and which answer ends up in its
 * state. The scripted service leaves every promise pending and records it in call order, so a test
 * can release answers late, out of order or as failures. After each release the test flushes
 * microtasks before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { BodPeriod, type BodSummary, type BodTrend } from '../models';
import type { BodService } from '../service';
import { BodContext } from './bod-context';

/** A service whose summary and trend answers the test releases by hand. */
function scripted() {
  // An entry is added the moment the service is called, so an index here is the order of the
  // requests, not of the answers.
  const calls: { kind: 'summary' | 'trend'; period: string; company: string | null; resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
  const answer =
    (kind: 'summary' | 'trend') =>
    (period: BodPeriod, _date: unknown, company: string | null) =>
      new Promise((resolve, reject) => calls.push({ kind, period: period.apiValue, company, resolve, reject }));
  // The cast is enough because BodContext calls just these two methods of the service.
  const service = { getSummary: answer('summary'), getTrend: answer('trend') } as unknown as BodService;
  return { calls, service };
}
const summary = (sections: string[]): BodSummary => ({ sections, orderAmounts: [] });
/**
 * Several turns are needed because an answer passes through more than one promise before it
 * reaches the state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('BodContext', () => {
  it('loads the summary for every new filter, even an equal one, and never shows an older filter\'s answer', async () => {
    const { calls, service } = scripted();
    const ctx = new BodContext(service);
    // Nothing is asked until the page starts it, and a second start asks nothing more.
    expect(calls).toHaveLength(0);
    ctx.start();
    ctx.start();
    expect(calls.map((c) => [c.kind, c.period])).toEqual([['summary', 'day']]);
    calls[0]!.resolve(summary(['qc']));
    await flush();
    // The same period is set twice on purpose: each call publishes a new filter object, so two
    // month requests are expected.
    ctx.filter.setPeriod(BodPeriod.month);
    ctx.filter.setPeriod(BodPeriod.month);
    expect(calls.map((c) => c.period)).toEqual(['day', 'month', 'month']);
    // While loading, the older figures stay inside the state.
    expect(ctx.summary.state).toEqual({ status: 'loading', value: summary(['qc']) });
    // The newest request is answered first and the superseded one after it; the late answer must
    // not replace "orders".
    calls[2]!.resolve(summary(['orders']));
    calls[1]!.resolve(summary(['late']));
    await flush();
    expect(ctx.summary.state).toEqual({ status: 'data', value: summary(['orders']) });
    ctx.dispose();
  });

  it('loads the trend only while a report watches it, and keeps the last figures inside an error', async () => {
    const { calls, service } = scripted();
    const ctx = new BodContext(service);
    ctx.start();
    // Nobody watches the trend yet, so this change reloads the summary alone. The watch below then
    // picks up the company already chosen.
    ctx.filter.setCompany({ id: 'C01', shortName: 'TARVO', name: '' });
    expect(calls.filter((c) => c.kind === 'trend')).toHaveLength(0);
    const unwatch = ctx.watchTrend();
    expect(calls.at(-1)).toMatchObject({ kind: 'trend', company: 'C01' });
    calls.at(-1)!.resolve({ monthly: false, dates: [], series: new Map() } satisfies BodTrend);
    await flush();
    // The context's listener reloads the summary before the trend, which is the order expected
    // here.
    ctx.filter.setCompany(null);
    expect(calls.slice(-2).map((c) => [c.kind, c.company])).toEqual([
      ['summary', null],
      ['trend', null],
    ]);
    calls.at(-1)!.reject(new Error('offline'));
    await flush();
    expect(ctx.trend.state).toMatchObject({ status: 'error', value: { monthly: false } });
    // The last watcher leaving resets the trend, so the kept figures and the error both vanish,
    // and the next filter change asks for the summary alone.
    unwatch();
    expect(ctx.trend.state).toEqual({ status: 'loading' });
    ctx.filter.setPeriod(BodPeriod.year);
    expect(calls.at(-1)!.kind).toBe('summary');
    ctx.dispose();
  });
});
