import { DateTime } from '../../../core/dates';
import { errorText } from '../../../core/errors';
import { describeError, getLogger } from '../../../core/log';
import { AppSession } from '../../../core/session/app-session';
import { Notifier } from '../../../core/state/notifier';
import { CccdParser } from '../../../core/text/cccd-parser';
import type { CalendarDate } from '../../../core/text/text-parser';
import type { Employee } from '../models';
import type { BranchFilterItem, CompanyFilterItem, SubDepartmentFilterItem } from '../org/org-models';
import type { EmployeeService } from '../service';
import type { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { addEmployeeRequest, idPair, initialAddEmployeeState, isFormComplete, type AddEmployeeState, type IdPair } from './add-employee-state';
import { IdType, workShiftForBranch, type WorkShift } from './id-type';

const log = getLogger('AddEmployeeVM');

export const MSG_BAD_QR = 'QR không hợp lệ hoặc định dạng không được hỗ trợ';

const day = (d: CalendarDate) => DateTime.local(d.year, d.month, d.day);

/**
 * How a save ended, for the entry it was started for: `entry` tells whether that entry is still
 * the one on screen (`isCurrent`), since "Quét lại" may have begun the next one meanwhile.
 */
export type AddEmployeeOutcome =
  | { readonly saved: true; readonly entry: number; readonly employee: Employee; readonly uploadFailed: boolean }
  | { readonly saved: false; readonly entry: number; readonly fullName: string; readonly message: string };

/**
 * The new-employee form: filled from the card's QR code or by hand, then saved. The employee is
 * created first and the card photos follow, so a failed photo upload never undoes the creation.
 *
 * Each scan or entry by hand begins a new entry with card photos of its own. A save belongs to the
 * entry it was started for: it uploads that entry's photos and ends in that entry's state only,
 * also when "Quét lại" began the next entry while it was on its way.
 */
export class AddEmployeeNotifier extends Notifier<AddEmployeeState> {
  private entry = 0;
  private entryPhotos: CccdUploadNotifier;

  constructor(
    private readonly service: Pick<EmployeeService, 'addEmployee'>,
    /** Card photos for a new entry. */
    private readonly newPhotos: () => CccdUploadNotifier,
    /** Asks the duplicate check of these numbers again. */
    private readonly recheck: (pair: IdPair) => void,
  ) {
    super(initialAddEmployeeState);
    this.entryPhotos = newPhotos();
  }

  /** The card photos of the entry on screen. */
  get photos(): CccdUploadNotifier {
    return this.entryPhotos;
  }

  /** The entry a save was started for is still the one on screen. */
  isCurrent(entry: number): boolean {
    return this.mounted && entry === this.entry;
  }

  private nextEntry(): void {
    const previous = this.entryPhotos;
    this.entry += 1;
    this.entryPhotos = this.newPhotos();
    // A save on its way still uploads the previous entry's photos; it lets them go when it ends.
    if (this.state.stage !== 'saving') previous.dispose();
  }

  onScanned(text: string): void {
    const info = CccdParser.tryParse(text);
    if (!info) {
      this.set({ scanError: MSG_BAD_QR });
      return;
    }
    log.debug(`Parsed with template: ${info.templateName}`);
    this.set({
      stage: 'filling',
      scanned: true,
      idType: IdType.cccd,
      idNumber: info.cccd,
      fullName: info.fullName,
      dateOfBirth: day(info.dob),
      gender: info.gender,
      issueDate: day(info.issueDate),
      address: info.address,
      cmnd: info.oldCmnd,
      scanError: null,
    });
  }

  startManual(): void {
    this.nextEntry();
    this.replace({ ...initialAddEmployeeState, stage: 'filling' });
  }

  rescan(): void {
    this.nextEntry();
    this.replace(initialAddEmployeeState);
  }

  setIdType(t: IdType): void {
    if (t !== this.state.idType) this.set({ idType: t, rehireConfirmed: false });
  }

  setIdNumber(text: string): void {
    const t = text.trim();
    if (t !== this.state.idNumber) this.set({ idNumber: t, rehireConfirmed: false });
  }

  setFullName = (t: string) => this.set({ fullName: t });
  setCccdNote = (t: string) => this.set({ cccdNote: t });
  setPhone = (t: string) => this.set({ phone: t });
  setEmail = (t: string) => this.set({ email: t });
  setAddress = (t: string) => this.set({ address: t });
  setGender = (t: string) => this.set({ gender: t });
  setDateOfBirth = (d: DateTime) => this.set({ dateOfBirth: d });
  setIssueDate = (d: DateTime) => this.set({ issueDate: d });

  /** Another company drops the area and sub-department; the same one again changes nothing. */
  setCompany(c: CompanyFilterItem): void {
    if (c.organizationID === this.state.company?.organizationID) return;
    this.set({ company: c, branch: null, subDepartment: null });
  }

  setBranch(b: BranchFilterItem): void {
    const keep = this.state.subDepartment?.branchId === b.branchId;
    this.set({ branch: b, subDepartment: keep ? this.state.subDepartment : null });
  }

  /** The shift follows the sub-department's area until the user picks one. */
  setSubDepartment(s: SubDepartmentFilterItem): void {
    this.set({ subDepartment: s, workShift: workShiftForBranch(s.branchId) });
  }

  selectEmployeeType(id: string, label: string): void {
    this.set({ employeeType: { id, label } });
  }

  selectWorkShift(w: WorkShift): void {
    this.set({ workShift: w });
  }

  confirmRehire(): void {
    this.set({ rehireConfirmed: true });
  }

  /**
   * Creates the employee, then uploads the card photos of its entry. After a failure whose outcome
   * may be unknown (a time-out, an unreadable answer) the employee may exist already: the duplicate
   * check of the numbers runs again, and it blocks a second save if it does. Gives nothing when
   * nothing was sent.
   */
  async save(): Promise<AddEmployeeOutcome | null> {
    const s = this.state;
    if (!isFormComplete(s) || s.stage === 'saving' || s.stage === 'done') return null;
    const entry = this.entry;
    const photos = this.entryPhotos;
    this.set({ stage: 'saving', saveError: null });
    let created: Employee;
    let photosSaved: boolean;
    try {
      created = await this.service.addEmployee(addEmployeeRequest(s, AppSession.current.userId));
      photosSaved = await photos.upload(created.employeeID, created.employeeCode ?? '', false);
    } catch (e) {
      log.warn('Add employee error', describeError(e));
      this.recheck(idPair(s));
      const message = errorText(e);
      if (this.isCurrent(entry)) this.set({ stage: 'filling', saveError: message });
      else photos.dispose();
      return { saved: false, entry, fullName: s.fullName.trim(), message };
    }
    if (this.isCurrent(entry)) this.set({ stage: 'done', cccdUploadFailed: !photosSaved });
    else photos.dispose();
    return { saved: true, entry, employee: created, uploadFailed: !photosSaved };
  }

  override dispose(): void {
    this.entryPhotos.dispose();
    super.dispose();
  }
}
