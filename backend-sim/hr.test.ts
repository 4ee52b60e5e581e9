// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSimForTests } from './test-support';

const sim = startSimForTests();
const ZERO = '00000000-0000-0000-0000-000000000000';

async function session() {
  const { accessToken } = await sim.login('prod');
  // The HTTP status is ignored: a refusal comes back as an envelope with `isOk` false, while a cut
  // connection makes the promise reject. The tests below rely on that difference.
  const post = async (path: string, body?: unknown) => (await (await sim.post('prod', path, body, accessToken)).json()) as { isOk: boolean; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- envelopes of many shapes
  return { accessToken, post };
}

/**
 * A full set of filters for the list calls, so each test names only what it narrows by. `over` is
 * spread last and therefore wins.
 */
const page = (over: Record<string, unknown> = {}) => ({ Page: 1, PageSize: 20, UserId: 'u', Keyword: '', CompanyId: ZERO, BranchId: 0, DepartmentId: ZERO, SubDepartmentId: ZERO, ...over });

describe('employee controller', () => {
  it('pages the employees and narrows them by keyword without accents, company and department', async () => {
    const { post } = await session();
    const third = await post('api/Employee/GetEmployeeList', page({ Page: 3 }));
    // With 45 employees and 20 per page, pages 1 and 2 hold 40 and page 3 holds the last 5.
    // `total` stays at 45 because it counts the matches, not the rows of the page.
    expect([third.data.items.length, third.data.total, third.data.page]).toEqual([5, 45, 3]);
    expect((await post('api/Employee/GetEmployeeList', page({ Keyword: 'huynh ngoc hai' }))).data.total).toBe(1);
    const depts = (await post('api/Employee/GetDepartmentFilterList')).data as { departmentID: string; fK_OrganizationID: string }[];
    // The position matters: the fourth department has to be the one whose name is expected below.
    // Its company id comes from the same row, so both filters agree.
    const d = depts[3]!;
    const inDept = await post('api/Employee/GetEmployeeList', page({ DepartmentId: d.departmentID, CompanyId: d.fK_OrganizationID }));
    expect(inDept.data.items.every((e: { departmentName: string }) => e.departmentName === 'Xuất nhập khẩu')).toBe(true);
    expect((await post('api/Employee/GetEmployeeListToday', page())).data.total).toBe(12);
  });

  it('keeps an upload\'s parts in their order and serves the stored photo', async () => {
    const { accessToken, post } = await session();
    const id = (await post('api/Employee/GetEmployeeList', page())).data.items[1].employeeID as string;
    const form = new FormData();
    form.append('employeeId', id);
    // The code is left empty on purpose: the part must still show up in the recorded upload below.
    form.append('employeeCode', '');
    form.append('userId', 'u');
    form.append('backImage', new File([new Uint8Array([1, 2, 3])], 'b.png', { type: 'image/png' }));
    // Plain `fetch` without a Content-Type header, because it has to write the multipart boundary
    // itself.
    const res = await fetch(sim.url('prod', 'api/Employee/UploadCccdImages'), { method: 'POST', body: form, headers: { Authorization: `Bearer ${accessToken}` } });
    expect(((await res.json()) as { data: unknown }).data).toBe(true);
    const uploads = (await (await fetch(sim.url('prod', '__sim/hr/uploads'))).json()) as { parts: { name: string }[] }[];
    expect(uploads[0]!.parts.map((p) => p.name)).toEqual(['employeeId', 'employeeCode', 'userId', 'backImage']);
    // The stored path is read back from the employee's record, not built here, so this also proves
    // that the upload was linked to the right person. It is encoded because it travels inside a
    // query string.
    const back = (await post('api/Employee/GetHREmployeeInfo', id)).data.cccdBackImage as string;
    const file = await fetch(sim.url('prod', `api/file/view?path=${encodeURIComponent(back)}`));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('duplicate check', () => {
  it('tells an active employee, a former one and a new number apart, by either number', async () => {
    const { post } = await session();
    // Each row gives the two numbers sent, then the expected `exists`, `isQuit` and
    // `matchedNumber`. A former employee still counts as existing; only `isQuit` sets them apart.
    // The third row matches by `Cmnd` alone, and the last matches nobody.
    const cases: [string, string, boolean, boolean, string][] = [
      ['079290000001', '', true, false, '079290000001'],
      ['079290000999', '', true, true, '079290000999'],
      ['', '025123456', true, true, '025123456'],
      ['079200000000', '', false, false, ''],
    ];
    for (const [cccd, cmnd, exists, isQuit, matched] of cases) {
      const d = (await post('api/Employee/CheckCccdDuplicate', { Cccd: cccd, Cmnd: cmnd })).data;
      // The second argument to `expect` names the row in a failure, since all the cases share one
      // assertion.
      expect([d.exists, d.isQuit, d.matchedNumber], `${cccd}/${cmnd}`).toEqual([exists, isQuit, matched]);
    }
  });
});

describe('add employee', () => {
  it('assigns the codes, refuses an active number and a former one until the rehire is confirmed', async () => {
    const { post } = await session();
    const sub = ((await post('api/Employee/GetSubDepartmentFilterList')).data as { subDepartmentID: string }[])[0]!.subDepartmentID;
    // A valid new hire with `ConfirmRehire` off. Calls that pass no overrides send the same
    // `Cccd`, which the repeated add below depends on.
    const body = (over: Record<string, unknown>) => ({
      EmployeeName: 'Nguyễn Văn Mới', SubDepartmentId: sub, EmployeeTypeId: '1', Cmnd: '', Cccd: '079200000123', CccdAddress: '', CccdNote: 'x',
      CccdDate: '2021-04-10T00:00:00.000', DateOfBirth: '1990-01-01T00:00:00.000', Gender: 'Nam', Phone: '', Email: '', Address: '', WorkShift: 'CA', EntrySource: 1, CreateUserId: 'u', ConfirmRehire: false, ...over,
    });
    const made = await post('api/Employee/AddEmployee', body({}));
    // The employee code ends in the same number that is answered as `ccCode`: NM9001 and 9001.
    expect([made.isOk, made.data.employeeCode, made.data.ccCode]).toEqual([true, 'NM9001', 9001]);
    expect((await post('api/Employee/CheckCccdDuplicate', { Cccd: '079200000123', Cmnd: '' })).data.exists).toBe(true);
    expect((await post('api/Employee/AddEmployee', body({}))).isOk).toBe(false);
    // This number belongs to the former employee of the duplicate check. The two calls differ only
    // in `ConfirmRehire`, so the flag alone decides between refusal and success.
    expect((await post('api/Employee/AddEmployee', body({ Cccd: '079290000999' }))).isOk).toBe(false);
    expect((await post('api/Employee/AddEmployee', body({ Cccd: '079290000999', ConfirmRehire: true }))).isOk).toBe(true);
  });

  it('creates the employee under a "lost" fault although the answer never arrives', async () => {
    const { post } = await session();
    const sub = ((await post('api/Employee/GetSubDepartmentFilterList')).data as { subDepartmentID: string }[])[0]!.subDepartmentID;
    // Posted after the sub-department lookup and limited to the add path, so the calls around the
    // add are answered normally. Without `times` it is spent on one request.
    await sim.control.fault({ path: 'api/Employee/AddEmployee', kind: 'lost' });
    const body = { EmployeeName: 'Mới', SubDepartmentId: sub, EmployeeTypeId: '1', Cmnd: '', Cccd: '079200000777', CccdDate: '2021-04-10T00:00:00.000', DateOfBirth: '1990-01-01T00:00:00.000', Gender: 'Nam', WorkShift: 'CA', ConfirmRehire: false };
    // The `lost` fault lets the handler finish and then destroys the socket, so the caller sees a
    // network error and no envelope. The duplicate check that follows is what shows the employee
    // was stored.
    await expect(post('api/Employee/AddEmployee', body)).rejects.toThrow();
    expect((await post('api/Employee/CheckCccdDuplicate', { Cccd: '079200000777', Cmnd: '' })).data.exists).toBe(true);
  });
});
