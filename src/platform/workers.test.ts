import { describe, expect, it, vi } from 'vitest';

interface Msg {
  id: number;
  text?: string;
}

/** A worker as the page sees it: what it was sent, and a hand to answer or crash it. */
class FakeWorker {
  readonly sent: unknown[] = [];
  onmessage: ((e: MessageEvent<Msg>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(m: unknown) {
    this.sent.push(m);
  }
  answer(m: Msg) {
    this.onmessage?.({ data: m } as MessageEvent<Msg>);
  }
  crash(message: string) {
    this.onerror?.({ message } as ErrorEvent);
  }
}

async function load() {
  vi.resetModules();
  return import('./workers');
}

function channelOf(workers: Awaited<ReturnType<typeof load>>, prepare?: () => unknown) {
  const made: FakeWorker[] = [];
  const channel = workers.workerChannel<Msg, Msg>(
    () => {
      const w = new FakeWorker();
      made.push(w);
      return w as unknown as Worker;
    },
    { failed: (id, reason) => ({ id, text: `failed: ${reason}` }), prepare },
  );
  return { channel, made };
}

describe('workerChannel', () => {
  it('starts no worker before its module opens; then every channel starts, one loaded later at once, each with its prepare message', async () => {
    const workers = await load();
    const early = channelOf(workers, () => ({ fonts: ['a.woff2'] }));
    expect(early.made).toHaveLength(0);
    workers.startModuleWorkers();
    expect(early.made).toHaveLength(1);
    expect(early.made[0]!.sent).toEqual([{ fonts: ['a.woff2'] }]);
    const late = channelOf(workers);
    expect(late.made).toHaveLength(1);
    // A started worker is the one that takes the requests.
    const answer = early.channel.request({ text: 'x' });
    expect(early.made).toHaveLength(1);
    early.made[0]!.answer({ id: 0, text: 'done' });
    await expect(answer).resolves.toEqual({ id: 0, text: 'done' });
  });

  it('matches answers to requests, fails what a crashed worker held and starts a fresh one for the next', async () => {
    const { channel, made } = channelOf(await load());
    const a = channel.request({ text: 'a' });
    const b = channel.request({ text: 'b' });
    expect(made[0]!.sent).toEqual([
      { id: 0, text: 'a' },
      { id: 1, text: 'b' },
    ]);
    made[0]!.answer({ id: 1, text: 'B' });
    await expect(b).resolves.toEqual({ id: 1, text: 'B' });
    made[0]!.crash('out of memory');
    await expect(a).resolves.toEqual({ id: 0, text: 'failed: out of memory' });
    const c = channel.request({ text: 'c' });
    expect(made).toHaveLength(2);
    made[1]!.answer({ id: 2, text: 'C' });
    await expect(c).resolves.toEqual({ id: 2, text: 'C' });
  });

  it('answers with the failure where no worker can start', async () => {
    const workers = await load();
    const channel = workers.workerChannel<Msg, Msg>(
      () => {
        throw new TypeError('Worker is not defined');
      },
      { failed: (id, reason) => ({ id, text: reason }) },
    );
    workers.startModuleWorkers();
    await expect(channel.request({})).resolves.toEqual({ id: 0, text: 'Worker is not defined' });
  });
});
