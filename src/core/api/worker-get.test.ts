// @vitest-environment node
// The network worker's GET, run here on Node's fetch against the stand-in over real HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimForTests } from '../../../backend-sim/test-support';
import { AnswerMemo, HOLD_MS, runGet, serveGets, type WorkerAnswer, type WorkerGet } from './worker-get';

const sim = startSimForTests();
const PATH = 'api/Lot/GetActiveByLine';
let ids = 0;
let token = '';
beforeEach(async () => {
  token = (await sim.login('prod')).accessToken;
});

/**
 * Calls runGet directly, without the batching of serveGets. Fields in `over` replace the defaults,
 * and the default signal belongs to a controller nobody aborts.
 */
const get = (memo: AnswerMemo, over: Partial<WorkerGet> = {}, signal = new AbortController().signal): Promise<WorkerAnswer> =>
  runGet({ id: ++ids, url: sim.url('prod', `${PATH}?lineId=TU-L02`), headers: { Authorization: `Bearer ${token}` }, receiveMs: 2000, known: false, decode: true, ...over }, memo, signal);

/**
 * Folds a failure and a body kind into one word, so a run of answers can be compared as a plain
 * list.
 */
const bodyKind = (a: WorkerAnswer) => ('failure' in a ? a.failure : a.body.kind);

describe('a GET on the network worker', () => {
  it('decodes a JSON answer and sends the headers it is given', async () => {
    const a = await get(new AnswerMemo());
    expect('failure' in a).toBe(false);
    // Only narrows the type for the lines below; a failure has already failed the test above.
    if ('failure' in a) return;
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ kind: 'value', value: expect.objectContaining({ isOk: true }) });
    expect((await sim.control.log({ path: PATH }))[0]!.headers.authorization).toBe(`Bearer ${token}`);
  });

  // The stand-in, like the back end, writes a new traceId into every answer.
  it('answers "same" only for an unchanged 200 JSON answer the page still holds', async () => {
    // One memo serves all six calls, since "same" depends on what earlier calls left in it. With a
    // new memo for each call, none could be "same".
    const memo = new AnswerMemo();
    const kinds: string[] = [];
    kinds.push(bodyKind(await get(memo, { known: true })));
    kinds.push(bodyKind(await get(memo, { known: true })));
    // The answer is unchanged, but `known` is false: the page holds no value to reuse, so the
    // whole value must be sent again.
    kinds.push(bodyKind(await get(memo, { known: false })));
    await sim.control.fault({ path: PATH, kind: 'json', body: { isOk: true, data: 'changed' } });
    kinds.push(bodyKind(await get(memo, { known: true })));
    await sim.control.fault({ path: PATH, kind: 'status', status: 503, body: { isOk: false } });
    kinds.push(bodyKind(await get(memo, { known: true })));
    // The last 200 carried the data "changed", so the ordinary answer differs from it and goes out
    // in full.
    kinds.push(bodyKind(await get(memo, { known: true })));
    // The failed answer is never "same", and the one after it is compared with the last 200.
    expect(kinds).toEqual(['value', 'same', 'value', 'value', 'value', 'value']);
  });

  it.each([
    ['a text answer', { kind: 'text', body: 'hello' }, 'text'],
    ['a JSON type that does not parse', { kind: 'json', body: '{"isOk":' }, 'text'],
    ['a JSON answer asked for as text', { kind: 'json', body: { isOk: true } }, 'text', { decode: false }],
    ['a dropped connection', { kind: 'drop' }, 'connectionError'],
    ['no answer within the limit', { kind: 'stall' }, 'receiveTimeout'],
  ] as const)('reports %s', async (_name, fault, kind, over: Partial<WorkerGet> = {}) => {
    await sim.control.fault({ path: PATH, ...fault } as never);
    // `known` is true although the memo is new, so the flag alone must not produce "same". The 400
    // ms limit keeps the stalled case short.
    expect(bodyKind(await get(new AnswerMemo(), { receiveMs: 400, known: true, ...over }))).toBe(kind);
  });

  it('reports an abort as a cancel, not a time-out', async () => {
    await sim.control.fault({ path: PATH, kind: 'stall' });
    const ctrl = new AbortController();
    const pending = get(new AnswerMemo(), { receiveMs: 5000 }, ctrl.signal);
    // The abort comes at 100 ms, far inside the limit of 5000, so a time-out cannot be what ends
    // the request.
    setTimeout(() => ctrl.abort(), 100);
    expect(bodyKind(await pending)).toBe('cancel');
  });

  // A write goes out from the worker too (a pack check beside a scanner's burst).
  it('sends a write as a POST with its JSON text, and never answers it "same"', async () => {
    const memo = new AnswerMemo();
    const path = 'api/Pack/CheckCodes';
    const body = JSON.stringify({ productionOrderId: 501, matchCodes: ['010893000000001921S000000000001'], source: 'BT' });
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' };
    const kinds = [];
    // Both writes are identical and marked as known, the conditions under which the second of two
    // GETs is answered "same".
    for (let i = 0; i < 2; i += 1) kinds.push(bodyKind(await get(memo, { url: sim.url('prod', path), headers, body, known: true })));
    expect(kinds).toEqual(['value', 'value']);
    const sent = await sim.control.log({ path });
    expect(sent.map((r) => [r.method, r.json])).toEqual([
      ['POST', JSON.parse(body)],
      ['POST', JSON.parse(body)],
    ]);
  });

  it('keeps waiting for an answer that is slow but inside its limit', async () => {
    // The delay of 300 ms lies inside the 1500 ms limit used below.
    await sim.control.fault({ path: PATH, kind: 'delay', delayMs: 300 });
    expect(bodyKind(await get(new AnswerMemo(), { receiveMs: 1500 }))).toBe('value');
  });
});

/** A fetch whose answers the test lets through, URL by URL, each a 200 JSON answer. */
function gatedFetch() {
  // Each URL has a queue of resolvers, so two fetches of one URL are answered in the order they
  // were made.
  const gates = new Map<string, ((r: Response) => void)[]>();
  const fetchImpl = ((url: string) => new Promise<Response>((resolve) => gates.set(url, [...(gates.get(url) ?? []), resolve]))) as typeof fetch;
  // Opening a URL that has no fetch waiting throws, so a test must call serve first, and serve
  // must start its fetches before it returns.
  const open = (url: string, value: unknown = { isOk: true, data: url }) =>
    gates.get(url)!.shift()!(new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } }));
  return { fetchImpl, open };
}

describe('the network worker serving the page', () => {
  const req = (id: number, url: string, known = false): WorkerGet => ({ id, url, headers: {}, receiveMs: 0, known, decode: true });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('posts the answers of one message together, a lone answer at once, and one that comes late on its own', async () => {
    const { fetchImpl, open } = gatedFetch();
    const posted: number[][] = [];
    // Each post is recorded as its list of ids, which keeps visible which answers travelled
    // together.
    const serve = serveGets((answers) => posted.push(answers.map((a) => a.id)), fetchImpl);
    serve([req(1, 'a'), req(2, 'b'), req(3, 'c')]);
    ['a', 'b', 'c'].forEach((u) => open(u));
    await vi.waitFor(() => expect(posted).toEqual([[1, 2, 3]]));
    serve([req(4, 'd')]);
    open('d');
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    serve([req(5, 'e'), req(6, 'f')]);
    open('e');
    // Waiting four times the hold time gives answer 5 ample time to leave without answer 6, whose
    // gate is still shut.
    await sleep(HOLD_MS * 4);
    // The slice skips the first post, [1, 2, 3], which was checked above.
    expect(posted.slice(1)).toEqual([[4], [5]]);
    open('f');
    await vi.waitFor(() => expect(posted.slice(2)).toEqual([[5], [6]]));
  });

  // "Same" means the last answer posted for the URL: a held answer must never be overtaken by it.
  it('posts every held answer before one that leaves at once, so a "same" never arrives before the value it repeats', async () => {
    const { fetchImpl, open } = gatedFetch();
    const posted: WorkerAnswer[] = [];
    const serve = serveGets((answers) => posted.push(...answers), fetchImpl);
    // The second request stays unanswered, so answer 1 has a companion to wait for and is held
    // back.
    serve([req(1, 'x'), req(2, 'slow')]);
    open('x', { isOk: true, data: 'new' });
    // Lets answer 1 be taken in before the same URL is asked for again; the third request can only
    // be "same" by comparison with it.
    await sleep(0);
    // This request is alone in its message, so its answer need not wait and could overtake answer
    // 1. The page would then look up a value it lacks, or hand out an older one.
    serve([req(3, 'x', true)]);
    open('x', { isOk: true, data: 'new' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    open('slow');
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    // Answer 1 goes ahead of answer 3, and the slow one follows once its gate opens.
    expect(posted.map((a) => [a.id, bodyKind(a)])).toEqual([
      [1, 'value'],
      [3, 'same'],
      [2, 'value'],
    ]);
  });
});
