/*
 * Checks how opening an invoice overlaps with asking for it: the stored copy is opened before the
 * answer is in, then kept or freed depending on that answer. A fake engine numbers the documents
 * it opens and logs those destroyed, so the tests can tell which one was returned and which were
 * dropped. The rest covers copies read ahead, a forced reload and an engine that fails to load.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../../core/api/transport';
import { createMemoryFiles } from '../../../platform/files';
import type { PiAnswer } from './pi-cache';
import type { OpenedPdf } from './pdf-engine';
import { freeCopyAhead, openPi, readCopyAhead } from './pi-opening';

const bytes = (t: string) => new TextEncoder().encode(t).buffer as ArrayBuffer;
const text = (b: ArrayBuffer) => new TextDecoder().decode(b);

/** A stand-in for pdf.js: what it was handed, what was freed, and what was open when the answer came. */
function fakeEngine() {
  const opened: string[] = [];
  const destroyed: string[] = [];
  const open = async (b: ArrayBuffer): Promise<OpenedPdf> => {
    // `push` returns the new length, so the name carries the order of opening: the copy opened
    // first is "v1#1" and a new revision after it "v2#2".
    const name = `${text(b)}#${opened.push(text(b))}`;
    // The document never finishes opening, so a test would hang if `openPi` waited for it before
    // returning.
    return { promise: new Promise(() => undefined), destroy: async () => void destroyed.push(name) };
  };
  return { open, opened, destroyed };
}

/**
 * One timer turn lets pending promise callbacks run, including frees that nobody awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('openPi', () => {
  it.each([
    { name: 'a 304 shows the copy pdf.js opened while asking', answer: { status: 304, headers: {}, body: null } as PiAnswer, shows: 'v1#1', destroyed: [] as string[] },
    { name: 'a 200 frees the early copy and opens the new revision', answer: { status: 200, headers: { etag: '"e2"' }, body: bytes('v2') }, shows: 'v2#2', destroyed: ['v1#1'] },
    { name: 'no answer shows the early copy', answer: 'no-connection' as const, shows: 'v1#1', destroyed: [] },
    { name: 'a refusal frees the early copy', answer: { status: 401, headers: {}, body: null }, shows: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại', destroyed: ['v1#1'] },
  ])('$name', async ({ answer, shows, destroyed }) => {
    const files = createMemoryFiles();
    files.files.set('cache/pi_O1.pdf', new Blob(['v1']));
    files.files.set('cache/pi_O1.pdf.etag', '"e1"');
    const engine = fakeEngine();
    let openAtAnswer: string[] = [];
    const fetch = async (): Promise<PiAnswer> => {
      // A snapshot taken as the request is made; it must already hold "v1", which shows that the
      // copy was opened without waiting for the answer.
      openAtAnswer = [...engine.opened];
      if (answer === 'no-connection') throw new TransportError('connectionError', { method: 'GET', url: '' });
      return answer;
    };
    const r = await openPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: false, files, fetch }, undefined, engine.open);
    await settle();
    expect(openAtAnswer).toEqual(['v1']);
    if (r.kind === 'document') {
      // Destroying the returned document logs its name last, which reveals which one `openPi`
      // chose.
      await r.pdf.destroy();
      expect(engine.destroyed.at(-1)).toBe(shows);
    } else expect(r.message).toBe(shows);
    // Compares just the leading entries, because the destroy above has added the shown document to
    // the same log.
    expect(engine.destroyed.slice(0, destroyed.length)).toEqual(destroyed);
  });

  it('takes up a copy read ahead instead of reading and opening it again; one not taken up is freed', async () => {
    const files = createMemoryFiles();
    for (const id of ['O1', 'O2']) {
      files.files.set(`cache/pi_${id}.pdf`, new Blob([id]));
      files.files.set(`cache/pi_${id}.pdf.etag`, '"e1"');
    }
    const engine = fakeEngine();
    const [mine, other] = ['O1', 'O2'].map((id) => readCopyAhead(files, id, engine.open));
    await settle();
    expect(engine.opened).toEqual(['O1', 'O2']);
    const sent: (string | null)[] = [];
    const fetch = async (_: string, etag: string | null): Promise<PiAnswer> => (sent.push(etag), { status: 304, headers: {}, body: null });
    const r = await openPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: false, files, fetch }, mine, engine.open);
    freeCopyAhead(other!);
    await settle();
    expect(sent).toEqual(['"e1"']);
    // Still the two openings made ahead: taking up `mine` added no third. Below, just the copy
    // that was not taken up is destroyed.
    expect(engine.opened).toEqual(['O1', 'O2']);
    expect(engine.destroyed).toEqual(['O2#2']);
    expect(r.kind === 'document' && text(r.bytes)).toBe('O1');
  });

  it('a forced reload opens only the answer', async () => {
    const files = createMemoryFiles();
    // A copy is stored, yet "v1" must not appear among the opened documents, since a forced reload
    // has no use for it.
    files.files.set('cache/pi_O1.pdf', new Blob(['v1']));
    const engine = fakeEngine();
    const r = await openPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: true, files, fetch: async () => ({ status: 200, headers: {}, body: bytes('v2') }) }, undefined, engine.open);
    expect(r.kind).toBe('document');
    expect(engine.opened).toEqual(['v2']);
  });

  it('pdf.js that cannot be loaded is a failure to show, not a rejection', async () => {
    const files = createMemoryFiles();
    const fetch = async (): Promise<PiAnswer> => ({ status: 200, headers: {}, body: bytes('v2') });
    // The answer itself is good here; the opener rejects, and that must come back as an error
    // result with the generic message so the caller needs no catch.
    const r = await openPi({ orderId: 'O1', piNumber: 'PI-1', forceRefresh: false, files, fetch }, undefined, () => Promise.reject(new Error('chunk failed')));
    expect(r).toEqual({ kind: 'error', message: 'Có lỗi xảy ra, vui lòng thử lại' });
  });
});
