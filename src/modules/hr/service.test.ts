// @vitest-environment jsdom
import loglevel from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { ApiService } from '../../core/api/api-service';
import { DateTime } from '../../core/dates';
import { describeError, getLogger } from '../../core/log';
import { AppSession } from '../../core/session/app-session';
import { withStandIn } from '../../test-support/stand-in';
import { ZERO_GUID } from './models';
import { EmployeeService } from './service';

const sim = withStandIn();
/**
 * Filled anew before each test. The call table below can refer to svc before it exists, because
 * its functions read the variable when they run and not when the table is built.
 */
let api: ApiService;
let svc: EmployeeService;

/**
 * The card number and the address are the texts searched for in the log. They go into the requests
 * as well as the answers, so a leak from either side is noticed.
 */
const CARD = '079201001234';
const ADDRESS = '12 Lý Thường Kiệt, Hoàn Kiếm';
const list = { page: 1, pageSize: 20, userId: 'u', keyword: '', companyId: ZERO_GUID, departmentId: ZERO_GUID };
const photo = { file: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'a.jpg' };
/**
 * The card number and address sit in this request body, which would give them away if a failed
 * call logged what it had sent.
 */
const newEmployee = {
  employeeName: 'Lê Thị Mai',
  subDepartmentId: 's',
  employeeTypeId: 't',
  cmnd: '',
  cccd: CARD,
  cccdAddress: ADDRESS,
  cccdNote: '',
  cccdDate: DateTime.now(),
  dateOfBirth: DateTime.now(),
  gender: 'Nữ',
  phone: '',
  email: '',
  workShift: 'HC',
  createUserId: 'u',
  confirmRehire: false,
};

/** Every call of the employee and time-clock controllers that carries or answers with a person's data. */
const calls: [string, string, () => Promise<unknown>][] = [
  ['the employee list', 'api/Employee/GetEmployeeList', () => svc.getEmployeeList(list)],
  ["today's employees", 'api/Employee/GetEmployeeListToday', () => svc.getEmployeeListToday(list)],
  ['the employee detail', 'api/Employee/GetHREmployeeInfo', () => svc.getEmployeeDetail('e-1')],
  ["the signed-in user's record", 'api/Employee/GetEmployeeInfo', () => svc.getCurrentEmployee()],
  ['the card upload', 'api/Employee/UploadCccdImages', () => svc.uploadCccdImages('e-1', 'NV1', 'u', photo, photo)],
  ['the new employee', 'api/Employee/AddEmployee', () => svc.addEmployee(newEmployee)],
  ['the duplicate check', 'api/Employee/CheckCccdDuplicate', () => svc.checkCccdDuplicate(CARD, '')],
  ['the transfer', 'api/Employee/TransferEmployee', () => svc.transferEmployee({ employeeId: 'e-1', subDepartmentId: 's', userId: 'u' })],
  ['the code edit', 'api/Employee/UpdateEmployeeCode', () => svc.updateEmployeeCode({ employeeId: 'e-1', employeeCode: 'NV9', userId: 'u' })],
  ['the push to time clocks', 'api/SignalR/SendUserToMachine', () => svc.sendUserToMachine({ groupMachine: 'g', replyToUser: 'u', items: [{ maCC: 1, shortName: 'Mai' }] })],
];

/**
 * Four ways to fail: two HTTP error statuses, a 200 answer that cannot be read, and a well-formed
 * refusal with isOk false. Each one carries the card number, and the test expects an ApiException
 * from each.
 */
const answers = [
  ['a 404 whose text holds the card', { kind: 'status', status: 404, body: `Lỗi: Cccd=${CARD}, ${ADDRESS}` }],
  ['a 400 that echoes the request', { kind: 'status', status: 400, body: { cccd: CARD, cccdAddress: ADDRESS } }],
  ['a 200 answer that is no JSON object', { kind: 'text', body: `CCCD ${CARD}` }],
  ['a refusal naming the card', { kind: 'json', body: { isOk: false, errors: [{ key: 'Cccd', error: `Số CCCD ${CARD} đã có ở ${ADDRESS}` }] } }],
] as const;

beforeEach(async () => {
  api = new ApiService({ receiveTimeoutMs: 2000 });
  svc = new EmployeeService(api);
  // The login comes before a test sets its fault, so it is answered normally. Its tokens and user
  // id go into the current session, where the calls under test find them.
  const pair = await sim.login('prod', 'demo');
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u' });
});
afterEach(() => api.dispose());

describe('the employee service keeps personal data out of the log', () => {
  // Crosses each call with each answer: 10 calls and 4 answers give 40 tests, so a call added to
  // the table gets all four failures without further code.
  it.each(calls.flatMap(([name, path, run]) => answers.map(([answer, fault]) => [`${name}, ${answer}`, path, run, fault] as const)))(
    '%s: route, status and kind only',
    async (_name, path, run, fault) => {
      // Records the warnings and keeps them out of the test output. It has to be in place before
      // the loggers' level is set in the next step, or they would hold on to the real console.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Loggers bind the console when their level is set: bind them to the spy.
      for (const name of ['ApiService', 'EmployeeEditVM']) loglevel.getLogger(name).setLevel('warn', false);
      await sim.control.fault({ path, ...fault } as never);
      // Turns the result into a value: the error, or null if the call succeeds. A call that
      // wrongly succeeds then fails the next check instead of slipping through.
      const failure = await run().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ApiException);
      // As the screens' notifiers log a failure: described, with its stack trace.
      getLogger('EmployeeEditVM').warn('Edit employee error', describeError(failure), (failure as Error).stack);
      // Arguments that are not strings are written out as JSON, so personal data inside a logged
      // object is found as well.
      const lines = warn.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      // Searching for a part of the address also catches a shortened copy of it.
      expect(lines.join('\n')).not.toMatch(new RegExp(`${CARD}|Lý Thường Kiệt`));
      // Keeps the check above from passing on an empty log: the route must have been logged. A
      // refusal is left out, as this line is required for status and unreadable answers alone.
      if (fault.kind !== 'json') expect(lines.some((l) => l.includes(`POST ${sim.url('prod', path)} `))).toBe(true);
      // The person's own text is still what the screen shows.
      if (fault.kind === 'json') expect((failure as ApiException).message).toContain(CARD);
    },
  );
});
