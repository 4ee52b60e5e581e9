// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException, MSG_GENERIC } from '../../../core/api/api-exception';
import { ApiService } from '../../../core/api/api-service';
import { PagedResult } from '../../../core/paged/paged-result';
import { AppSession } from '../../../core/session/app-session';
import { preferences } from '../../../platform/preferences';
import { createMemorySecureStore } from '../../../platform/secure-store';
import { withStandIn } from '../../../test-support/stand-in';
import { Employee, type GetEmployee, type TimekeepingMachineGroup } from '../models';
import { CompanyFilterItem, DepartmentFilterItem, SubDepartmentFilterItem } from '../org/org-models';
import { EmployeeService, type TimekeepingMachineGroupService } from '../service';
import { CccdUploadNotifier } from './cccd-upload-notifier';
import { EmployeeEditNotifier } from './employee-edit-notifier';
import { EmployeeListNotifier } from './employee-list-notifier';
import { MachineGroupList } from './machine-groups';

/**
 * Serves the one test that goes through a real ApiService; the others pass the notifiers a
 * hand-made service object.
 */
const sim = withStandIn();

/**
 * One request made by the list, with the two ways to settle it: answer(n) resolves with n
 * employees, fail rejects.
 */
interface Call {
  req: GetEmployee;
  answer: (n: number) => void;
  fail: (e: Error) => void;
}

/** A list service whose answers the test releases by hand, in any order. */
function scriptedList() {
  // Filled in the order the requests are sent, so an index names a request however late it is
  // answered.
  const calls: Call[] = [];
  const service = {
    getEmployeeList: (req: GetEmployee) =>
      new Promise<PagedResult<Employee>>((resolve, reject) => {
        calls.push({
          req,
          // Each name is the request's keyword plus an index, so the items show which search they
          // came from: keyword 'nguyen' with n = 3 gives nguyen0, nguyen1 and nguyen2.
          answer: (n) => resolve(new PagedResult(Array.from({ length: n }, (_, i) => Employee.fromJson({ employeeName: `${req.keyword}${i}` })), 45, req.page, 20)),
          fail: reject,
        });
      }),
  } as unknown as EmployeeService;
  return { calls, service };
}

/**
 * Lets the promise steps between a released answer and the state change run. They are microtasks,
 * so no clock has to move.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const company = (id: string) => CompanyFilterItem.fromJson({ organizationID: id, shortName: id });
const dept = (companyId: string) => DepartmentFilterItem.fromJson({ departmentID: `d-${companyId}`, departmentName: 'Kho', fK_OrganizationID: companyId });

describe('EmployeeListNotifier', () => {
  // Only the timeouts are faked: the search delay can be stepped by hand while promises settle as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Brings a notifier past its first page, which the company and department setters need. That
  // load is calls[0], so whatever a test triggers starts at calls[1].
  async function loaded() {
    const s = scriptedList();
    const n = new EmployeeListNotifier(s.service);
    const built = n.build();
    // The answer is released without a flush, so build has to send its request before it first
    // yields.
    s.calls[0]!.answer(20);
    await built;
    // filter is a function, so each call reads the current state and not the one at load time.
    return { ...s, n, filter: () => n.state.value!.filter };
  }

  it('searches once, 400 ms after the last of three keystrokes, with the keyword as typed', async () => {
    const { n, calls } = await loaded();
    // The keys fall at 0, 200 and 400 ms and the loop ends at 600, only 200 ms after the last one.
    // Each key restarts the wait, so the first load is still the only call until another 200 ms
    // pass.
    for (const k of ['n', 'ng', 'ng ']) {
      n.setKeyword(k);
      vi.advanceTimersByTime(200);
    }
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(calls.map((c) => c.req.keyword)).toEqual(['', 'ng ']);
  });

  it('lets only the newest search set the list when answers arrive out of order', async () => {
    const { n, calls } = await loaded();
    n.setKeyword('ngu');
    vi.advanceTimersByTime(400);
    n.setKeyword('nguyen');
    vi.advanceTimersByTime(400);
    // calls[2] is the search for 'nguyen' and calls[1] the older one for 'ngu'. The newer is
    // answered first, so the 20 late items must be discarded and not replace the three.
    calls[2]!.answer(3);
    await flush();
    calls[1]!.answer(20);
    await flush();
    expect(n.state.value!.items.map((e) => e.employeeName)).toEqual(['nguyen0', 'nguyen1', 'nguyen2']);
  });

  it('keeps a department of the chosen company, drops one of another and keeps it for all companies', async () => {
    const { n, calls, filter } = await loaded();
    // None of the requests sent from here on is answered. The filter is read straight after each
    // choice, so applyFilter must put it in the state before the page arrives.
    n.setDepartment(dept('A'));
    n.setCompany(company('A'));
    expect(filter().department?.departmentID).toBe('d-A');
    n.setCompany(null);
    expect(filter().department?.departmentID).toBe('d-A');
    n.setCompany(company('B'));
    expect(filter().department).toBeNull();
    // The dropped department has to leave the request too, and a changed filter starts again at
    // page 1.
    expect(calls.at(-1)!.req).toMatchObject({ companyId: 'B', departmentId: '00000000-0000-0000-0000-000000000000', page: 1 });
  });

  it('ignores a company chosen before the first page has arrived', async () => {
    const s = scriptedList();
    const n = new EmployeeListNotifier(s.service);
    void n.build();
    // The first load is still open, so there is no filter to change; the single call counted below
    // is that load.
    n.setCompany(company('A'));
    expect(s.calls).toHaveLength(1);
  });

  it('keeps the earlier list and its filter inside a failed refresh', async () => {
    const { n, calls } = await loaded();
    n.setCompany(company('A'));
    calls[1]!.answer(2);
    await flush();
    const r = n.refresh();
    // calls[1] was the load for company A, so calls[2] is the refresh. Its error state must still
    // carry the earlier value, or the page would lose both the list and the chosen company.
    calls[2]!.fail(new ApiException(500, 'Máy chủ đang lỗi', ApiErrorKind.server));
    await r;
    expect(n.state.status).toBe('error');
    expect(n.state.value?.filter.company?.organizationID).toBe('A');
  });
});

describe('EmployeeEditNotifier', () => {
  const sub = SubDepartmentFilterItem.fromJson({ subDepartmentID: 's1', subDepartmentName: 'Tổ may' });

  it('sends one request for two quick saves', async () => {
    let release!: () => void;
    // The promise stays open until release is called, which keeps the first save running while the
    // second is tried.
    const updateEmployeeCode = vi.fn(() => new Promise<boolean>((r) => (release = () => r(true))));
    const n = new EmployeeEditNotifier({ updateEmployeeCode } as unknown as EmployeeService, 'e1', () => undefined);
    const first = n.updateCode('NV2');
    // The first call set saving before its first await, so this one returns false without reaching
    // the service.
    expect(await n.updateCode('NV2')).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(updateEmployeeCode).toHaveBeenCalledTimes(1);
  });

  it('treats a false answer from the back end as a failure with the general message', async () => {
    // This test runs the whole path from the notifier through EmployeeService to ApiService, so
    // the session needs its stores and tokens first.
    AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
    const pair = await sim.login('prod');
    Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken });
    const api = new ApiService();
    // isOk is true and only data is false: the call itself succeeds, and it is confirmed in the
    // service that turns the flag into an exception.
    await sim.control.fault({ path: 'api/Employee/TransferEmployee', kind: 'json', body: { isOk: true, data: false, errors: [], traceId: 't', debugException: null } });
    const saved = vi.fn();
    const n = new EmployeeEditNotifier(new EmployeeService(api), 'e1', saved);
    expect(await n.transfer(sub)).toBe(false);
    api.dispose();
    expect(n.state).toEqual({ saving: false, error: MSG_GENERIC });
    expect(saved).not.toHaveBeenCalled();
    // A single logged request shows that the refused write was not sent again.
    expect(await sim.control.log({ path: 'api/Employee/TransferEmployee' })).toHaveLength(1);
  });

  it('shows the general message for a failure without text', async () => {
    // The exception has an empty text, so errorText must supply the general message, or the sheet
    // would show a blank error.
    const n = new EmployeeEditNotifier({ transferEmployee: async () => Promise.reject(new ApiException(0, '', ApiErrorKind.rejected)) } as unknown as EmployeeService, 'e1', () => undefined);
    await n.transfer(sub);
    expect(n.state.error).toBe(MSG_GENERIC);
  });

  it('refreshes the screens after a success even when the sheet was closed meanwhile', async () => {
    let release!: () => void;
    const saved = vi.fn();
    const n = new EmployeeEditNotifier({ transferEmployee: () => new Promise<boolean>((r) => (release = () => r(true))) } as unknown as EmployeeService, 'e1', saved);
    const p = n.transfer(sub);
    // Closing comes before the answer: the state change that follows meets a disposed notifier,
    // yet onSaved must still run.
    n.dispose();
    release();
    expect(await p).toBe(true);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});

describe('CccdUploadNotifier', () => {
  const photo = { file: new Blob(['x']), name: 'front.jpg' };

  it('uploads nothing without new photos', async () => {
    const uploadCccdImages = vi.fn();
    const n = new CccdUploadNotifier({ uploadCccdImages } as unknown as EmployeeService, () => undefined);
    expect(await n.upload('e1', '')).toBe(true);
    expect(uploadCccdImages).not.toHaveBeenCalled();
  });

  it('keeps the pair with the error after a failure and empties after a success', async () => {
    // One entry is used per upload: the first throws, the second succeeds. The second upload gets
    // no new setBoth, so it relies on the pair kept in the state.
    const results = [new ApiException(0, 'Ảnh lỗi', ApiErrorKind.rejected), null];
    const refresh = vi.fn();
    const n = new CccdUploadNotifier({ uploadCccdImages: async () => { const r = results.shift(); if (r) throw r; } } as unknown as EmployeeService, refresh);
    n.setBoth(photo, photo);
    expect(await n.upload('e1', 'NV1')).toBe(false);
    expect(n.state).toMatchObject({ newFront: photo, newBack: photo, uploading: false, error: 'Ảnh lỗi' });
    expect(await n.upload('e1', 'NV1')).toBe(true);
    expect(n.state).toMatchObject({ newFront: null, newBack: null, error: null });
    expect(refresh).toHaveBeenCalledWith('e1');
  });
});

describe('MachineGroupList', () => {
  it('asks again after a failure and keeps a good list for the run', async () => {
    // The failure uses the first answer and the retry the second; the third stays unused, because
    // the last load shares the kept promise.
    const answers: (TimekeepingMachineGroup[] | Error)[] = [new Error('offline'), [], []];
    const getList = vi.fn(async () => {
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    const groups = new MachineGroupList({ getList } as unknown as TimekeepingMachineGroupService);
    await expect(groups.load()).rejects.toThrow('offline');
    // load attaches its own catch before the caller can attach a handler, so the failed promise is
    // already forgotten here.
    await groups.load();
    await groups.load();
    expect(getList).toHaveBeenCalledTimes(2);
  });
});
