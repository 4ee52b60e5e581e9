/*
 * Keeps one HR state per server in memory and answers employee requests from it: search, code
 * changes, transfers, identity-card images, duplicate checks and hiring. A reset builds the state
 * anew and also puts it in a shared map, where the control route finds it. An employee has two
 * layers: `json`, which is sent to the client, and the company id, department id and addedToday
 * flag beside it, which drive the list filters. A change that touches both layers has to keep them
 * in step.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { hrSeed, type HrSeed, type SeedHrEmployee } from '../fixtures/hr';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId, type UploadPart } from '../types';

const ZERO = '00000000-0000-0000-0000-000000000000';

/**
 * The seed plus what arrives at run time: a log of image uploads and the counter that keeps stored
 * image paths distinct.
 */
interface HrState extends HrSeed {
  uploads: { employeeId: string; parts: UploadPart[] }[];
  nextFile: number;
}

/** Each server's state, for the control route (which may name either server). */
const states = new Map<ServerId, HrState>();

/**
 * Makes search ignore accents and case. NFD splits a letter from its marks so that the marks can
 * be dropped; đ has no such split and needs its own replacement. "Đặng" becomes "dang", so typing
 * either finds the other.
 */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();

/**
 * All given filters must hold. A company or department id that is missing or not a string falls
 * back to ZERO, which switches that filter off, and an empty keyword accepts everyone left. The
 * keyword may sit anywhere in the name or the code.
 */
function matches(e: SeedHrEmployee, b: Record<string, unknown>): boolean {
  const kw = typeof b.Keyword === 'string' ? fold(b.Keyword.trim()) : '';
  const company = typeof b.CompanyId === 'string' ? b.CompanyId : ZERO;
  const dept = typeof b.DepartmentId === 'string' ? b.DepartmentId : ZERO;
  if (company !== ZERO && e.companyId !== company) return false;
  if (dept !== ZERO && e.departmentId !== dept) return false;
  if (kw === '') return true;
  return fold(String(e.json.employeeName ?? '')).includes(kw) || fold(String(e.json.employeeCode ?? '')).includes(kw);
}

export function register(app: SimApp, ctx: SimServer): void {
  registerHrControl(app);
  // Assigned in the reset callback alone, so a reset has to run before the first request. Handlers
  // read it when called and not when registered, which is how they follow a reset.
  let st!: HrState;
  ctx.onReset(() => {
    // The map entry must be replaced together with `st`; otherwise the control route would keep
    // reporting uploads from before the reset.
    st = { ...hrSeed(ctx.id), uploads: [], nextFile: 1 };
    states.set(ctx.id, st);
    for (const e of st.employees) {
      for (const k of ['cccdFrontImage', 'cccdBackImage'] as const) {
        const path = e.json[k];
        // Seeded card paths get the demo avatar's bytes so that they can be fetched like uploaded
        // ones. If that avatar is not in the store the file is empty.
        if (typeof path === 'string') ctx.files.set(path, { contentType: 'image/png', bytes: ctx.files.get('avatars/demo.png')?.bytes ?? Buffer.alloc(0) });
      }
    }
  });

  app.post('/api/Employee/GetEmployeeInfo', (c) => {
    const user = ctx.userById(c.get('userId'));
    return user ? c.json(ok(user.employee)) : c.json(refused('Không tìm thấy nhân viên'));
  });

  // Builds the handler for both list routes. The flag splits the employees in two, so a person
  // added today appears in the today list and not in the general one. Page counts from 1: page 2
  // of size 20 starts at 20.
  const list = (today: boolean) => async (c: Context<SimEnv>) => {
    const b = await readJsonObject(c);
    if (!b || typeof b.Page !== 'number' || typeof b.PageSize !== 'number') return c.json(refused('Yêu cầu không hợp lệ'));
    const found = st.employees.filter((e) => e.addedToday === today && matches(e, b));
    const from = (b.Page - 1) * b.PageSize;
    return c.json(ok({ items: found.slice(from, from + b.PageSize).map((e) => e.json), total: found.length, page: b.Page, pageSize: b.PageSize }));
  };
  app.post('/api/Employee/GetEmployeeList', list(false));
  app.post('/api/Employee/GetEmployeeListToday', list(true));

  const byId = (id: unknown) => st.employees.find((e) => e.json.employeeID === id);

  app.post('/api/Employee/GetHREmployeeInfo', async (c) => {
    let id: unknown;
    try {
      // The body is a bare JSON value, such as a quoted id, and not an object, so it is parsed
      // here instead of through readJsonObject.
      id = JSON.parse(await c.req.text());
    } catch {
      return c.json(refused('Mã nhân viên không hợp lệ'));
    }
    const e = byId(id);
    return e ? c.json(ok(e.json)) : c.json(refused('Không tìm thấy nhân viên'));
  });

  app.post('/api/Employee/UpdateEmployeeCode', async (c) => {
    const b = await readJsonObject(c);
    const e = byId(b?.EmployeeId);
    if (!b || !e || typeof b.EmployeeCode !== 'string') return c.json(refused('Không tìm thấy nhân viên'));
    // The employee being changed is left out of the check, so sending their present code again
    // succeeds.
    if (st.employees.some((x) => x !== e && x.json.employeeCode === b.EmployeeCode)) return c.json(refused(`Mã nhân viên ${b.EmployeeCode} đã tồn tại`));
    e.json = { ...e.json, employeeCode: b.EmployeeCode };
    return c.json(ok(true));
  });

  // The sub-department alone decides the move: its department, and through that the company, are
  // looked up and not taken from the request.
  app.post('/api/Employee/TransferEmployee', async (c) => {
    const b = await readJsonObject(c);
    const e = byId(b?.EmployeeId);
    const s = st.subDepartments.find((x) => x.subDepartmentID === b?.SubDepartmentId);
    if (!e || !s) return c.json(refused('Không tìm thấy bộ phận'));
    const d = st.departments.find((x) => x.departmentID === s.departmentID)!;
    // The ids feed the list filters and the names in json feed the display, so both are updated
    // here; changing one alone would list the person under a department they no longer show.
    e.companyId = d.fK_OrganizationID;
    e.departmentId = d.departmentID;
    e.json = { ...e.json, subDepartmentName: s.subDepartmentName, departmentName: d.departmentName, branchName: s.branchName, companyShortName: d.shortName || d.organizationName };
    return c.json(ok(true));
  });

  app.post('/api/Employee/UploadCccdImages', async (c) => {
    const form = await c.req.formData();
    const parts: UploadPart[] = [];
    let employeeId = '';
    for (const [name, v] of form.entries()) {
      if (typeof v === 'string') {
        parts.push({ name, value: v });
        // Parts are handled in arrival order, so the id must come before the images. A file that
        // arrives before a known id is logged without a path and is not stored.
        if (name === 'employeeId') employeeId = v;
        continue;
      }
      const e = byId(employeeId);
      if (!e) {
        parts.push({ name, fileName: v.name, type: v.type, size: v.size });
        continue;
      }
      // The counter runs across all uploads, so a second front image gets a new path, for example
      // ending in -frontImage-3.jpg after -frontImage-1.jpg, and the earlier file is not
      // overwritten.
      const path = `cccd/${employeeId}-${name}-${st.nextFile++}${v.type === 'image/png' ? '.png' : '.jpg'}`;
      parts.push({ name, fileName: v.name, type: v.type, size: v.size, path });
      ctx.files.set(path, { contentType: v.type || 'image/jpeg', bytes: Buffer.from(await v.arrayBuffer()) });
      e.json = { ...e.json, [name === 'frontImage' ? 'cccdFrontImage' : 'cccdBackImage']: path };
    }
    // Logged even when the employee is unknown, so the control route shows refused uploads as
    // well.
    st.uploads.push({ employeeId, parts });
    return byId(employeeId) ? c.json(ok(true)) : c.json(refused('Không tìm thấy nhân viên'));
  });

  // A former employee the seed lists nowhere else, so the rehire road can be walked.
  const former = { cccd: '079290000999', cmnd: '025123456', employeeCode: 'NV0999', employeeName: 'Lê Thị Cựu', employeeTypeName: 'Công nhân', lastWorkingDate: '2025-06-30T00:00:00' };
  app.post('/api/Employee/CheckCccdDuplicate', async (c) => {
    const b = await readJsonObject(c);
    if (!b || typeof b.Cccd !== 'string' || typeof b.Cmnd !== 'string') return c.json(refused('Yêu cầu không hợp lệ'));
    // Either number sent may match either number stored. Empty text is ruled out first, so two
    // people without a number do not count as duplicates.
    const hit = (n: unknown) => typeof n === 'string' && n !== '' && (n === b.Cccd || n === b.Cmnd);
    // Current employees are checked before the former one, so someone already rehired is reported
    // as active and not as having quit.
    const active = st.employees.find((e) => hit(e.json.cccd) || hit(e.json.cmnd));
    if (active) {
      const j = active.json;
      const matched = hit(j.cccd) ? j.cccd : j.cmnd;
      return c.json(ok({ exists: true, isQuit: false, matchedNumber: matched, employeeCode: j.employeeCode, employeeName: j.employeeName, employeeTypeName: j.employeeTypeName, lastWorkingDate: null }));
    }
    if (hit(former.cccd) || hit(former.cmnd)) {
      // The two numbers are taken out of the spread, because the reply carries just the one that
      // matched.
      const { cccd, cmnd, ...rest } = former;
      return c.json(ok({ exists: true, isQuit: true, matchedNumber: hit(cccd) ? cccd : cmnd, ...rest }));
    }
    return c.json(ok({ exists: false, isQuit: false, matchedNumber: '', employeeCode: '', employeeName: '', employeeTypeName: '', lastWorkingDate: null }));
  });

  // The ids come as numbers, as the real back end sends them; the client keeps them as text.
  const employeeTypes = [
    { employeeTypeID: 1, employeeTypeName: 'Chính thức' },
    { employeeTypeID: 2, employeeTypeName: 'Thời vụ' },
    { employeeTypeID: 3, employeeTypeName: 'Học việc' },
  ];
  app.post('/api/Employee/GetEmployeeTypeList', (c) => c.json(ok(employeeTypes)));

  // Starts again at 1 on reset, when the employees created with earlier numbers are gone too.
  let nextNew = 1;
  ctx.onReset(() => {
    nextNew = 1;
  });
  app.post('/api/Employee/AddEmployee', async (c) => {
    const b = await readJsonObject(c);
    // These must be present as strings but may be empty; empty card numbers are stored as null
    // further down.
    const texts = ['EmployeeName', 'SubDepartmentId', 'EmployeeTypeId', 'Cmnd', 'Cccd', 'CccdDate', 'DateOfBirth', 'Gender', 'WorkShift'];
    if (!b || texts.some((k) => typeof b[k] !== 'string') || typeof b.ConfirmRehire !== 'boolean') return c.json(refused('Yêu cầu không hợp lệ'));
    const s = st.subDepartments.find((x) => x.subDepartmentID === b.SubDepartmentId);
    if (!s) return c.json(refused('Không tìm thấy bộ phận'));
    const hit = (n: unknown) => typeof n === 'string' && n !== '' && (n === b.Cccd || n === b.Cmnd);
    const active = st.employees.find((e) => hit(e.json.cccd) || hit(e.json.cmnd));
    if (active) return c.json(refused(`Số CCCD đã thuộc nhân viên ${String(active.json.employeeCode)}`));
    // The first attempt with the former employee's number is refused until ConfirmRehire is true.
    // Once added, that person is in the employee list, and the check above refuses the same
    // number.
    if ((hit(former.cccd) || hit(former.cmnd)) && !b.ConfirmRehire) return c.json(refused('Nhân viên đã nghỉ việc, cần xác nhận tuyển lại'));
    const d = st.departments.find((x) => x.departmentID === s.departmentID)!;
    const n = nextNew++;
    // The first new employee after a reset has n = 1: code NM9001, ccCode 9001 and an id ending in
    // 900000000001. Type ids are numbers in the list but text in the request, hence the String()
    // comparison; an unknown type gives null.
    const json: Record<string, unknown> = {
      employeeID: `00000000-0000-4000-8000-${String(900000000000 + n)}`,
      employeeName: b.EmployeeName,
      employeeCode: `NM${String(9000 + n)}`,
      companyShortName: d.shortName || d.organizationName,
      branchName: s.branchName,
      departmentName: d.departmentName,
      subDepartmentName: s.subDepartmentName,
      ccCode: 9000 + n,
      ccImage: null,
      sexName: b.Gender,
      employeeTypeName: employeeTypes.find((t) => String(t.employeeTypeID) === b.EmployeeTypeId)?.employeeTypeName ?? null,
      positionName: null,
      cccd: b.Cccd || null,
      cmnd: b.Cmnd || null,
      cccdAddress: b.CccdAddress ?? null,
      cccdDate: b.CccdDate,
      cccdNote: b.CccdNote ?? null,
      dateOfBirth: b.DateOfBirth,
      phone: b.Phone ?? null,
      email: b.Email ?? null,
      hireDate: null,
      cccdFrontImage: null,
      cccdBackImage: null,
    };
    // Put at the front so that the newest comes first, and flagged so that it appears in the today
    // list.
    st.employees.unshift({ json, companyId: d.fK_OrganizationID, departmentId: d.departmentID, addedToday: true });
    return c.json(ok(json));
  });

  // Wraps a picker into a handler that ignores the request body and returns the whole list. The
  // picker receives the state at request time, so it sees the one from the latest reset.
  const whole = (pick: (s: HrState) => unknown[]) => (c: Context<SimEnv>) => c.json(ok(pick(st)));
  app.post('/api/Employee/GetCompanyFilterList', whole((s) => s.companies));
  app.post('/api/Employee/GetBranchFilterList', whole((s) => s.branches));
  app.post('/api/Employee/GetDepartmentFilterList', whole((s) => s.departments));
  app.post('/api/Employee/GetSubDepartmentFilterList', whole((s) => s.subDepartments.map(({ departmentID: _, ...rest }) => rest)));
  app.post('/api/Employee/GetListMachineGroup', whole((s) => s.machineGroups));

  app.post('/api/SignalR/SendUserToMachine', async (c) => {
    const b = await readJsonObject(c);
    const items = b?.ListItem;
    // Checks that the items are an array and the machine group exists. The items themselves are
    // not examined and nothing is stored.
    if (!Array.isArray(items) || typeof b?.GroupMachine !== 'string' || !st.machineGroups.some((g) => g.id === b.GroupMachine)) return c.json(refused('Nhóm máy không hợp lệ'));
    return c.json(ok(true));
  });
}

/** GET /__sim/hr/uploads?server=: every identity-card upload with its parts in arrival order. */
export function registerHrControl(app: SimApp): void {
  app.get('/__sim/hr/uploads', (c) => {
    const server = c.req.query('server') as ServerId | undefined;
    // A missing or unknown server name selects all servers, whose uploads are then joined in
    // SERVER_IDS order.
    const ids = server && SERVER_IDS.includes(server) ? [server] : SERVER_IDS;
    return c.json(ids.flatMap((id) => states.get(id)?.uploads ?? []));
  });
}
