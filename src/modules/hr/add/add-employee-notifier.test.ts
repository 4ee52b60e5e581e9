/*
 * Drives the new-employee form through scanning, editing, saving and scanning again, with a fake
 * service in place of the network. `rig` records what the form sends, uploads and asks to recheck,
 * and `completeByScan` brings a form to the point where it can be saved. The save cases then look
 * at both the returned outcome and the state on screen, because the two part ways once a new entry
 * has begun. A table at the end tests the completeness rule by itself, against a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../core/api/api-exception';
import { DateTime } from '../../../core/dates';
import { Employee } from '../models';
import { BranchFilterItem, CompanyFilterItem, SubDepartmentFilterItem } from '../org/org-models';
import type { CardPhoto, EmployeeService } from '../service';
import { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import type { AddEmployee } from './add-employee';
import { AddEmployeeNotifier, MSG_BAD_QR } from './add-employee-notifier';
import { idPair, initialAddEmployeeState, isFormComplete, type AddEmployeeState, type IdPair } from './add-employee-state';
import { IdType, WorkShift } from './id-type';

/**
 * The dates are day, month, year without separators: 01021990 is 1 February 1990. Day and month
 * differ in both dates, so swapping them would be noticed.
 */
const QR = '079290000123|025987654|Nguyễn Thị Ánh Tuyết|01021990|Nữ|12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh|10042021';
const sub = (branchId: number) => SubDepartmentFilterItem.fromJson({ subDepartmentID: `s${branchId}`, subDepartmentName: 'Tổ 1', branchId });
const now = DateTime.local(2026, 12, 26, 10);

/**
 * By default the creation and the upload both succeed; `add` and `upload` replace one answer at a
 * time. The recorded arrays are returned live, so they can be read after later steps.
 */
function rig(opts: { add?: (req: AddEmployee) => Promise<Employee>; upload?: () => Promise<void> } = {}) {
  const sent: AddEmployee[] = [];
  const rechecked: IdPair[] = [];
  const uploaded: { employeeId: string; front: CardPhoto | null }[] = [];
  const service = {
    addEmployee: (req: AddEmployee) => {
      sent.push(req);
      return opts.add ? opts.add(req) : Promise.resolve(Employee.fromJson({ employeeID: 'e1', employeeCode: 'NM9001', ccCode: 9001 }));
    },
    uploadCccdImages: (employeeId: string, _code: string, _user: string, front: CardPhoto | null) => {
      // Recorded before the answer is chosen, so an upload that fails is listed too.
      uploaded.push({ employeeId, front });
      return opts.upload ? opts.upload() : Promise.resolve();
    },
  } as unknown as EmployeeService;
  // The factory builds separate photos for a new entry, on the same fake service, as the form
  // expects after "Quét lại".
  const n = new AddEmployeeNotifier(service, () => new CccdUploadNotifier(service, () => {}), (p) => rechecked.push(p));
  return { n, sent, rechecked, uploaded };
}

/**
 * The scan supplies the identity data; the sub-department and employee type are what a scanned
 * form still lacks.
 */
function completeByScan(n: AddEmployeeNotifier) {
  n.onScanned(QR);
  n.setSubDepartment(sub(2));
  n.selectEmployeeType('3', 'Chính thức');
}

describe('AddEmployeeNotifier', () => {
  it('fills the identity data from a card QR text with diacritics, and refuses other codes', () => {
    const { n } = rig();
    n.onScanned('https://example.com/not-a-card');
    // A refused code changes nothing but the error, so the form stays at the scanning stage.
    expect([n.state.stage, n.state.scanError]).toEqual(['scanning', MSG_BAD_QR]);
    n.onScanned(QR);
    const s = n.state;
    // The place of issue is not in the code; it comes from the initial state, which a scan leaves
    // in place.
    expect([s.stage, s.scanned, s.idNumber, s.cmnd, s.fullName, s.gender, s.cccdNote, s.scanError]).toEqual([
      'filling', true, '079290000123', '025987654', 'Nguyễn Thị Ánh Tuyết', 'Nữ', 'CCS QLHC về TTXH', null,
    ]);
    expect([s.dateOfBirth!.toIso8601String(), s.issueDate!.toIso8601String()]).toEqual(['1990-02-01T00:00:00.000', '2021-04-10T00:00:00.000']);
    expect(idPair(s)).toEqual({ cccd: '079290000123', cmnd: '025987654' });
  });

  it('drops the rehire confirmation with every change of the number or its kind, not with blanks', () => {
    const { n } = rig();
    n.startManual();
    n.setIdNumber('079290000999');
    n.confirmRehire();
    // The text is trimmed before it is compared, so this is the same number and the confirmation
    // stands.
    n.setIdNumber('  079290000999 ');
    expect(n.state.rehireConfirmed).toBe(true);
    n.setIdType(IdType.cmnd);
    expect([n.state.rehireConfirmed, n.state.idNumber]).toEqual([false, '079290000999']);
    // The same digits now count as the old number, and the other side of the pair is empty.
    expect(idPair(n.state)).toEqual({ cccd: '', cmnd: '079290000999' });
    n.confirmRehire();
    n.setIdNumber('025123456');
    expect(n.state.rehireConfirmed).toBe(false);
  });

  it('keeps the placement consistent: company clears below it, area keeps its own sub-department, the shift follows the area', () => {
    const { n } = rig();
    const a = CompanyFilterItem.fromJson({ organizationID: 'a' });
    n.setCompany(a);
    n.setBranch(BranchFilterItem.fromJson({ branchId: 3 }));
    n.setSubDepartment(sub(3));
    expect(n.state.workShift).toBe(WorkShift.hanhChinh);
    n.selectWorkShift(WorkShift.ca);
    // The same area again keeps the sub-department and leaves the hand-picked shift alone; only
    // choosing a sub-department or a shift sets it.
    n.setBranch(BranchFilterItem.fromJson({ branchId: 3 }));
    expect([n.state.subDepartment?.branchId, n.state.workShift]).toEqual([3, WorkShift.ca]);
    // A new object with an equal id counts as the same company, so the area must survive.
    n.setCompany(CompanyFilterItem.fromJson({ organizationID: 'a' }));
    expect(n.state.branch).not.toBeNull();
    n.setBranch(BranchFilterItem.fromJson({ branchId: 4 }));
    expect(n.state.subDepartment).toBeNull();
    n.setCompany(CompanyFilterItem.fromJson({ organizationID: 'b' }));
    expect([n.state.branch, n.state.subDepartment]).toEqual([null, null]);
    n.setSubDepartment(sub(0));
    expect(n.state.workShift).toBe(WorkShift.ca);
  });

  it('saves, then uploads the photos with the created employee; a failed upload still ends done', async () => {
    const { n, sent } = rig({ upload: () => Promise.reject(new ApiException(0, 'Không lưu được', ApiErrorKind.rejected)) });
    completeByScan(n);
    const photo: CardPhoto = { file: new Blob(['x']), name: 'a.jpg' };
    n.photos.setBoth(photo, photo);
    const outcome = await n.save();
    // `saved` stays true because a failed upload comes back as false; if it threw, the save would
    // take its error path and report the employee as not created.
    expect(outcome).toMatchObject({ saved: true, uploadFailed: true, employee: { employeeCode: 'NM9001' } });
    expect([n.state.stage, n.state.cccdUploadFailed]).toEqual(['done', true]);
    expect([sent[0]!.cccd, sent[0]!.cmnd, sent[0]!.confirmRehire, sent[0]!.workShift]).toEqual(['079290000123', '025987654', false, 'CA']);
    // The done stage blocks a second save, which would otherwise create the employee twice.
    expect(await n.save()).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('after a failed save shows the message and asks the duplicate check of the numbers again', async () => {
    const cases: [unknown, string][] = [
      [new ApiException(0, 'Số CCCD đã tồn tại', ApiErrorKind.rejected), 'Số CCCD đã tồn tại'],
      [new ApiException(0, '', ApiErrorKind.rejected), 'Có lỗi xảy ra, vui lòng thử lại'],
      [new TypeError('bad answer'), 'Có lỗi xảy ra, vui lòng thử lại'],
    ];
    // A new rig for each failure keeps `rechecked` to the one request that failure caused.
    for (const [failure, shown] of cases) {
      const { n, rechecked } = rig({ add: () => Promise.reject(failure) });
      completeByScan(n);
      expect(await n.save()).toMatchObject({ saved: false, message: shown });
      // Returning to the filling stage lets the user correct the form and save again.
      expect([n.state.stage, n.state.saveError]).toEqual(['filling', shown]);
      expect(rechecked).toEqual([{ cccd: '079290000123', cmnd: '025987654' }]);
    }
  });

  it.each<[string, () => Promise<Employee>, Record<string, unknown>]>([
    ['answers', () => Promise.resolve(Employee.fromJson({ employeeID: 'e1', employeeCode: 'NM9001' })), { saved: true, employee: { employeeID: 'e1' } }],
    ['fails', () => Promise.reject(new ApiException(0, 'Số CCCD đã tồn tại', ApiErrorKind.rejected)), { saved: false, fullName: 'Nguyễn Thị Ánh Tuyết', message: 'Số CCCD đã tồn tại' }],
  ])('a save that %s after "Quét lại" keeps to its own entry and photos', async (_, answer, outcome) => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the first
    // use.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The answer is made only after the release, so the creation stays open while the next entry
    // begins.
    const { n, uploaded } = rig({ add: () => held.then(answer) });
    completeByScan(n);
    const first: CardPhoto = { file: new Blob(['1']), name: 'first.jpg' };
    n.photos.setBoth(first, first);
    // Not awaited on purpose: the call runs up to the open request, so the stage is already saving
    // and the first photos are captured when the rescan follows.
    const saving = n.save();
    n.rescan();
    completeByScan(n);
    const next: CardPhoto = { file: new Blob(['2']), name: 'next.jpg' };
    n.photos.setBoth(next, next);
    release();
    const o = await saving;
    expect(o).toMatchObject(outcome);
    // The save began in entry 0 and the rescan moved the form to entry 1; the second scan does not
    // raise the number.
    expect(n.isCurrent(o!.entry)).toBe(false);
    // A created employee gets the photos held when the save began, never those of the next entry;
    // a failed creation uploads nothing.
    expect(uploaded).toEqual(o!.saved ? [{ employeeId: 'e1', front: first }] : []);
    // The next entry is as the user left it, its save free and its photos held.
    expect([n.state.stage, n.state.saveError, n.state.cccdUploadFailed, n.photos.state.newFront]).toEqual(['filling', null, false, next]);
  });

  it('does not save an incomplete form', async () => {
    const { n, sent } = rig();
    n.onScanned(QR);
    expect(await n.save()).toBeNull();
    expect([n.state.stage, sent.length]).toEqual(['filling', 0]);
  });
});

describe('isFormComplete', () => {
  // One day before `now`, the latest birth date the table accepts.
  const yesterday = DateTime.local(2026, 12, 25);
  // Complete as typed by hand; the place of issue and the kind of number come from the initial
  // state, so each row below can change just what it tests.
  const full: AddEmployeeState = {
    ...initialAddEmployeeState,
    stage: 'filling',
    idNumber: '079290000123',
    fullName: 'An',
    dateOfBirth: DateTime.local(1990, 1, 1),
    issueDate: DateTime.local(2021, 4, 10),
    subDepartment: sub(1),
    employeeType: { id: '1', label: 'Chính thức' },
    phone: '0901',
    address: 'HN',
  };
  // The first two 12-digit rows show that the required length depends on the kind of number. The
  // last row differs from the rows by hand: a scanned card needs neither a phone nor a place of
  // issue.
  it.each<[string, Partial<AddEmployeeState>, boolean]>([
    ['a full form by hand', {}, true],
    ['a number one digit short', { idNumber: '07929000012' }, false],
    ['a 12-digit number under CMND', { idType: IdType.cmnd }, false],
    ['a 9-digit CMND', { idType: IdType.cmnd, idNumber: '025123456' }, true],
    ['a blank name', { fullName: '  ' }, false],
    ['born today', { dateOfBirth: DateTime.local(2026, 12, 26) }, false],
    ['born yesterday', { dateOfBirth: yesterday }, true],
    ['no issue date', { issueDate: null }, false],
    ['no sub-department', { subDepartment: null }, false],
    ['no employee type', { employeeType: null }, false],
    ['by hand without a phone', { phone: ' ' }, false],
    ['by hand without an address', { address: null }, false],
    ['by hand with an emptied place of issue', { cccdNote: '' }, false],
    ['scanned without phone and place of issue', { scanned: true, phone: null, cccdNote: '' }, true],
  ])('%s: %s', (_, over, ok) => expect(isFormComplete({ ...full, ...over }, now)).toBe(ok));
});
