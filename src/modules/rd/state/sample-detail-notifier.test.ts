/*
 * Checks how the detail notifier loads a job, holds edits, and saves the job or moves it to
 * packing, against a fake service whose requests stay pending until a test takes and answers them.
 * Since service.calls holds just the requests not yet taken, an empty array proves that nothing
 * more was sent. Answers are given in the order the notifier asks, with a flush between them so
 * that the next request can go out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../core/api/api-exception';
import { SampleFile, type UpdateSampleDetail } from '../models';
import { FakeSampleService, flush, job } from '../test-support/fake-sample-service';
import { SampleDetailNotifier } from './sample-detail-notifier';
import { SampleListFilterNotifier, SampleListNotifier } from './sample-list-notifier';

let service: FakeSampleService;
let vm: SampleDetailNotifier;
/**
 * Read through the closure at each write, so a test can put a list here after the notifier exists.
 */
let list: SampleListNotifier | null;

beforeEach(() => {
  service = new FakeSampleService();
  list = null;
  vm = new SampleDetailNotifier(42, service.asService, () => list);
});

afterEach(() => vm.dispose());

/**
 * The build is not awaited, because it cannot end before its requests are answered. The files
 * request goes out only after the job has arrived, hence the flush between the two answers.
 */
async function loaded(extra: Record<string, unknown> = {}, status: number | null = 4) {
  void vm.build();
  service.take('detail').resolve(job(42, status, { fK_SampleRequestId: 'SR-1', processNote: 'cũ', percentProcess: 20, ...extra }));
  await flush();
  service.take('files').resolve([new SampleFile('a b.png', 'rd/SR 1')]);
  await flush();
}

const sentUpdate = () => service.take('update');

describe('SampleDetailNotifier', () => {
  it('loads the job and its files, each with its encoded file-view address; no request id asks for no files', async () => {
    await loaded();
    expect(vm.state).toMatchObject({ status: 'data', value: { percentProcess: 20, isCompleted: false, processNote: 'cũ' } });
    expect(vm.state.value!.files[0]!.url).toMatch(/api\/file\/view\?path=rd%2FSR%201%2Fa%20b\.png$/);

    // An empty request id is falsy, so the load skips the files request and ends after the job
    // alone.
    const other = new SampleDetailNotifier(7, service.asService, () => null);
    void other.build();
    service.take('detail').resolve(job(7, null, { fK_SampleRequestId: '' }));
    await flush();
    expect(service.calls).toEqual([]);
    expect(other.state).toMatchObject({ status: 'data', value: { files: [], percentProcess: 0, isCompleted: false } });
  });

  // Clearing the tick leaves the percentage at 100, so 100 is sent; 35 after the tick sets
  // isCompleted to false and goes out as 35; 140 is cut to 100.
  it.each([
    ['ticking sends 100, also after the tick is cleared again', (n: SampleDetailNotifier) => (n.setIsCompleted(true), n.setIsCompleted(false)), 100],
    ['35 after the tick clears it', (n: SampleDetailNotifier) => (n.setIsCompleted(true), n.setPercentProcess(35)), 35],
    ['a value out of range is clamped', (n: SampleDetailNotifier) => n.setPercentProcess(140), 100],
  ])('%s', async (_, edit, sent) => {
    await loaded();
    edit(vm);
    // Not awaited: the body is built before the first wait, so it can be read without answering
    // the request.
    void vm.save();
    expect((sentUpdate().arg as UpdateSampleDetail).percentProcess).toBe(sent);
  });

  it('a save sends once, hands the reloaded job to the open list and ends with it', async () => {
    list = new SampleListNotifier(service.asService, new SampleListFilterNotifier());
    void list.build();
    service.take('list').resolve([job(42, 3.5)]);
    await flush();
    service.take('list').resolve([job(42, 3.5)]);
    await flush();
    await loaded({}, 3.5);
    vm.setPercentProcess(35);
    vm.setProcessNote('mới');
    const first = vm.save();
    // The first save sets isSaving before it waits, so the second is refused with no text and no
    // request.
    expect(await vm.save()).toEqual({ ok: false, message: '' });
    const update = sentUpdate();
    expect(update.arg).toMatchObject({ id: 42, percentProcess: 35, processNote: 'mới' });
    update.resolve(true);
    await flush();
    // The reloaded job has moved from 3.5 to 4, so the list must take one from assigned and add
    // one to started.
    service.take('detail').resolve(job(42, 4, { percentProcess: 35, processNote: 'mới' }));
    expect(await first).toEqual({ ok: true, message: '' });
    expect(list.state.value!.counters).toMatchObject({ assigned: 0, started: 1 });
    expect(vm.state.value).toMatchObject({ isSaving: false, percentProcess: 35 });
    list.dispose();
  });

  it('a save whose reload fails assumes the sent values and refreshes the list', async () => {
    // This list is never built, so the one list request seen below comes from the refresh that
    // stands in for the missing fresh job.
    list = new SampleListNotifier(service.asService, new SampleListFilterNotifier());
    await loaded();
    vm.setPercentProcess(55);
    const done = vm.save();
    sentUpdate().resolve(true);
    await flush();
    service.take('detail').reject(new Error('offline'));
    expect(await done).toEqual({ ok: true, message: '' });
    expect(vm.state.value!.detail).toMatchObject({ percentProcess: 55, processNote: 'cũ' });
    expect(service.calls.map((c) => c.op)).toEqual(['list']);
    list.dispose();
  });

  // The second column tells whether the fake resolves with the third or rejects with it; the last
  // is the message expected. An empty one leaves the wording to the page.
  it.each([
    ['a false answer', () => true, false, ''],
    ['an ok answer without data', () => false, new ApiException(0, '', ApiErrorKind.rejected), ''],
    ['a refusal with a blank text', () => false, new ApiException(0, ' ', ApiErrorKind.rejected), ''],
    ['a refusal', () => false, new ApiException(0, 'Máy chủ bận', ApiErrorKind.rejected), 'Máy chủ bận'],
    ['another failure', () => false, new TypeError('x'), 'Có lỗi xảy ra, vui lòng thử lại'],
  ])('a save failing with %s keeps the edits made meanwhile', async (_, resolves, outcome, message) => {
    await loaded();
    vm.setProcessNote('gửi');
    const done = vm.save();
    // Typed after the request left: a failure resets isSaving alone, so this later text survives.
    vm.setProcessNote('gửi rồi sửa');
    const call = sentUpdate();
    if (resolves()) call.resolve(outcome);
    else call.reject(outcome);
    expect(await done).toEqual({ ok: false, message });
    expect(vm.state.value).toMatchObject({ isSaving: false, processNote: 'gửi rồi sửa' });
    // A write that fails is followed by no reload.
    expect(service.calls).toEqual([]);
  });

  it('a move to packing whose reload fails shows the job as packing and keeps the edits', async () => {
    await loaded();
    const done = vm.startPacking();
    vm.setProcessNote('trong lúc chuyển');
    // Save and packing share isSaving, so neither can start while the other runs.
    expect(await vm.save()).toEqual({ ok: false, message: '' });
    const call = service.take('packing');
    expect(call.arg).toMatchObject({ id: 42 });
    call.resolve(true);
    await flush();
    service.take('detail').reject(new Error('offline'));
    expect(await done).toEqual({ ok: true, message: '' });
    expect(vm.state.value).toMatchObject({ isSaving: false, processNote: 'trong lúc chuyển' });
    // With no reloaded job, the copy of the old one takes SampleStatus.packing, 4.5. No list
    // request follows because no list is open.
    expect(vm.state.value!.detail.fkSampleDetailStatus).toBe(4.5);
    expect(service.calls).toEqual([]);
  });

  it('writes before the job is loaded are refused and send nothing', async () => {
    // The detail request is left unanswered, so the state stays loading and both writes stop at
    // their first check.
    void vm.build();
    expect(await vm.save()).toEqual({ ok: false, message: 'Dữ liệu chưa sẵn sàng' });
    expect(await vm.startPacking()).toEqual({ ok: false, message: 'Dữ liệu chưa sẵn sàng' });
    expect(service.calls.map((c) => c.op)).toEqual(['detail']);
  });
});
