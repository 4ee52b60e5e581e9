/*
 * Runs the invoice cache against an in-memory file store and a fake transport with one fixed
 * answer. A table takes `loadPi` through answers and failures: a row says what is stored
 * beforehand, then which ETag must be sent, what is shown and what both files hold afterwards.
 * Further tests cover reading the two files at once, a 304 over an unusable copy, file names for
 * awkward ids, and the removal of old copies by age.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../../core/api/transport';
import { createMemoryFiles } from '../../../platform/files';
import { loadPi, piFileName, prunePiCache, type PiAnswer, type PiFetch } from './pi-cache';

const bytes = (t: string) => new TextEncoder().encode(t).buffer as ArrayBuffer;
const text = (b: ArrayBuffer) => new TextDecoder().decode(b);
const DOC = 'cache/pi_O1.pdf';
const TAG = 'cache/pi_O1.pdf.etag';

type Answer = PiAnswer | 'no-connection' | 'server-500';
const REQ = { method: 'GET' as const, url: '' };

function fakeTransport(answer: Answer): PiFetch & { sent: (string | null)[] } {
  const sent: (string | null)[] = [];
  const f = async (_orderId: string, etag: string | null) => {
    // Recorded before any throw, so the tag is checked for failed requests too.
    sent.push(etag);
    if (answer === 'no-connection') throw new TransportError('connectionError', REQ);
    // Carries a response, unlike the connection error: without a copy, `offline` then gives the
    // generic message instead of the one about the network.
    if (answer === 'server-500') throw new TransportError('badResponse', REQ, { status: 500, headers: {}, data: '', request: REQ });
    return answer;
  };
  return Object.assign(f, { sent });
}

/**
 * The `etag` key is left out when there is no tag, because `loadPi` writes a sidecar for any value
 * other than undefined.
 */
const ok = (body: string | null, etag?: string): PiAnswer => ({ status: 200, headers: etag ? { etag } : {}, body: body === null ? null : bytes(body) });
const status = (s: number): PiAnswer => ({ status: s, headers: {}, body: null });

/**
 * One row: `copy` stores a document reading "v1" and `sidecar` its tag, independently of each
 * other. `shows` is the document's text or the error message, whichever `loadPi` returns, and
 * `after` uses null for a file that must be gone.
 */
interface Case {
  name: string;
  copy: boolean;
  sidecar?: string;
  force?: boolean;
  answer: Answer;
  sent: string | null;
  shows: string;
  offline?: boolean;
  after: { doc: string | null; tag: string | null };
}

/**
 * Example, "304 without the copy": the sidecar holds "e1" but there are no bytes, so the request
 * goes out with a null tag; the 304 then deletes the orphaned sidecar and both files end as null.
 * The rows that refuse a 200 expect "v1" and "e1" untouched, which holds because the body and the
 * ETag are checked before the first delete.
 */
const cases: Case[] = [
  { name: '200 with an ETag on a first opening', copy: false, answer: ok('v2', '"e2"'), sent: null, shows: 'v2', after: { doc: 'v2', tag: '"e2"' } },
  { name: '200 without an ETag drops the old sidecar', copy: true, sidecar: '"e1"', answer: ok('v2'), sent: '"e1"', shows: 'v2', after: { doc: 'v2', tag: null } },
  { name: '304 with the copy shows the copy', copy: true, sidecar: '"e1"', answer: status(304), sent: '"e1"', shows: 'v1', after: { doc: 'v1', tag: '"e1"' } },
  { name: '304 without the copy', copy: false, sidecar: '"e1"', answer: status(304), sent: null, shows: 'Không tìm thấy tài liệu, vui lòng thử lại', after: { doc: null, tag: null } },
  { name: 'a forced reload sends no ETag', copy: true, sidecar: '"e1"', force: true, answer: ok('v1', '"e1"'), sent: null, shows: 'v1', after: { doc: 'v1', tag: '"e1"' } },
  { name: '401 shows the session error, not the copy', copy: true, sidecar: '"e1"', answer: status(401), sent: '"e1"', shows: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại', after: { doc: 'v1', tag: '"e1"' } },
  { name: '404 shows the order, not the copy', copy: true, answer: status(404), sent: null, shows: 'Không tìm thấy đơn hàng PI-1', after: { doc: 'v1', tag: null } },
  { name: 'another status', copy: false, answer: status(409), sent: null, shows: 'Có lỗi xảy ra, vui lòng thử lại', after: { doc: null, tag: null } },
  { name: 'no connection with a copy', copy: true, sidecar: '"e1"', answer: 'no-connection', sent: '"e1"', shows: 'v1', offline: true, after: { doc: 'v1', tag: '"e1"' } },
  { name: 'no connection without a copy', copy: false, answer: 'no-connection', sent: null, shows: 'Không có mạng, hãy kết nối mạng rồi thử lại', after: { doc: null, tag: null } },
  { name: 'a 500 with a copy', copy: true, answer: 'server-500', sent: null, shows: 'v1', offline: true, after: { doc: 'v1', tag: null } },
  { name: 'a 500 without a copy', copy: false, answer: 'server-500', sent: null, shows: 'Có lỗi xảy ra, vui lòng thử lại', after: { doc: null, tag: null } },
  { name: 'an empty 200 keeps the good copy', copy: true, sidecar: '"e1"', answer: ok('', '"e9"'), sent: '"e1"', shows: 'Có lỗi xảy ra, vui lòng thử lại', after: { doc: 'v1', tag: '"e1"' } },
  { name: 'a 200 without a body keeps the good copy', copy: true, sidecar: '"e1"', answer: ok(null), sent: '"e1"', shows: 'Có lỗi xảy ra, vui lòng thử lại', after: { doc: 'v1', tag: '"e1"' } },
  { name: 'two ETags in one answer', copy: true, sidecar: '"e1"', answer: ok('v2', '"a", "b"'), sent: '"e1"', shows: 'Có lỗi xảy ra, vui lòng thử lại', after: { doc: 'v1', tag: '"e1"' } },
];

describe('loadPi', () => {
  it.each(cases)('$name', async (c) => {
    const files = createMemoryFiles();
    if (c.copy) files.files.set(DOC, new Blob(['v1']));
    if (c.sidecar) files.files.set(TAG, c.sidecar);
    const transport = fakeTransport(c.answer);
    const r = await loadPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: c.force ?? false, files, fetch: transport });
    // Comparing the whole list also proves that exactly one request was made.
    expect(transport.sent).toEqual([c.sent]);
    expect(r.kind === 'document' ? text(r.bytes) : r.message).toBe(c.shows);
    // An error result makes the left side false, which matches rows that leave `offline` out.
    expect(r.kind === 'document' && r.fromCopyOffline).toBe(c.offline ?? false);
    expect([await files.readText('cache', 'pi_O1.pdf'), await files.readText('cache', 'pi_O1.pdf.etag')]).toEqual([c.after.doc, c.after.tag]);
  });
});

describe('loadPi, the copy read before asking', () => {
  it('reads the copy and its tag side by side', async () => {
    const files = createMemoryFiles();
    files.files.set(DOC, new Blob(['v1']));
    files.files.set(TAG, '"e1"');
    let reading = 0;
    let most = 0;
    // Counts a read from its call until it settles and keeps the highest count. Reads made one
    // after the other would leave `most` at 1; started together they reach 2.
    const read = <T,>(p: Promise<T>) => {
      most = Math.max(most, ++reading);
      return p.finally(() => (reading -= 1));
    };
    const store = { ...files, readText: (r: 'cache', p: string) => read(files.readText(r, p)), readBuffer: (r: 'cache', p: string) => read(files.readBuffer(r, p)) };
    const transport = fakeTransport(status(304));
    const r = await loadPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: false, files: store, fetch: transport });
    expect(most).toBe(2);
    expect(transport.sent).toEqual(['"e1"']);
    expect(r.kind === 'document' && text(r.bytes)).toBe('v1');
  });

  // Both rows get a 304 but part ways on the sidecar. An empty copy counts as missing, so its tag
  // is deleted and the next request can ask for the whole document. A read error is thrown before
  // that delete, so the tag stays with a copy that may be readable next time.
  it.each([
    ['an empty copy reads as none', () => Promise.resolve(new ArrayBuffer(0)), 'Không tìm thấy tài liệu, vui lòng thử lại', null],
    ['a copy that cannot be read is not shown', () => Promise.reject(new DOMException('busy', 'NotReadableError')), 'Có lỗi xảy ra, vui lòng thử lại', '"e1"'],
  ])('on a 304, %s', async (_, readBuffer, shows, tagAfter) => {
    const files = createMemoryFiles();
    files.files.set(DOC, new Blob(['v1']));
    files.files.set(TAG, '"e1"');
    const r = await loadPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: false, files: { ...files, readBuffer }, fetch: fakeTransport(status(304)) });
    expect(r).toEqual({ kind: 'error', message: shows });
    expect(await files.readText('cache', 'pi_O1.pdf.etag')).toBe(tagAfter);
  });
});

describe('piFileName', () => {
  // Encoding works on UTF-8 bytes, not characters: "đ" is the two bytes C4 91 and becomes %C4%91,
  // while "n" is kept. Dots and slashes are encoded as well, so "../x" stays a plain name inside
  // the cache folder.
  it.each([
    ['ORD-2401', 'pi_ORD-2401.pdf'],
    ['../x', 'pi_%2E%2E%2Fx.pdf'],
    ['a/b c', 'pi_a%2Fb%20c.pdf'],
    ['đơn', 'pi_%C4%91%C6%A1n.pdf'],
  ])('makes %s into %s', (id, name) => {
    expect(piFileName(id)).toBe(name);
  });
});

describe('prunePiCache', () => {
  const now = Date.UTC(2026, 2, 20);
  // Fourteen of these make 1,209,600,000 ms, the value of `PI_MAX_AGE_MS`.
  const day = 86_400_000;
  let files: ReturnType<typeof createMemoryFiles>;
  beforeEach(() => {
    files = createMemoryFiles();
  });
  // Sets the modification time by hand, so a file's age is exact relative to `now`.
  const put = (path: string, ageMs: number) => {
    files.files.set(path, 'x');
    files.modified.set(path, now - ageMs);
  };

  // The file aged exactly 14 days sits on the cut-off and stays, as only strictly older ones go.
  // The documents folder has no cut-off, so an invoice of age 0 is removed there, while the one in
  // the subfolder stays despite its `pi_` name.
  it('removes cached invoices older than 14 days, every invoice in documents, and nothing else', async () => {
    put('cache/pi_OLD.pdf', 15 * day);
    put('cache/pi_OLD.pdf.etag', 15 * day);
    put('cache/pi_EDGE.pdf', 14 * day);
    put('cache/pi_NEW.pdf', day);
    put('cache/other.pdf', 30 * day);
    put('documents/pi_X.pdf', 0);
    put('documents/imex_upload/pi_in_sub.jpg', 30 * day);
    put('documents/queue.json', 30 * day);
    await prunePiCache(files, now);
    // The sweep starts its deletes without awaiting them, so they get one timer turn to finish
    // before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect([...files.files.keys()].sort()).toEqual(['cache/other.pdf', 'cache/pi_EDGE.pdf', 'cache/pi_NEW.pdf', 'documents/imex_upload/pi_in_sub.jpg', 'documents/queue.json']);
  });
});
