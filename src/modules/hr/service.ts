import { ApiErrorKind, ApiException, MSG_GENERIC } from '../../core/api/api-exception';
import type { ApiService } from '../../core/api/api-service';
import { apiServiceProvider } from '../../core/api/providers';
import { asJsonObject } from '../../core/json';
import { PagedResult } from '../../core/paged/paged-result';
import { provider } from '../../core/scope';
import { AddEmployee } from './add/add-employee';
import { CccdDuplicate, checkCccdDuplicateBody } from './add/cccd-duplicate';
import { EmployeeType } from './add/employee-type';
import { EmployeeApi, SignalRApi } from './api';
import {
  Employee,
  FaceMachineObject,
  GetEmployee,
  readFlag,
  readObjectList,
  TimekeepingMachineGroup,
  TransferEmployee,
  UpdateEmployeeCode,
} from './models';

/**
 * A write answered with `false` did not happen: it goes down the operation's failure path with
 * the general message. Kept in one place in case the back end ever answers false for "nothing
 * to do".
 */
export function confirmed(flag: boolean): true {
  if (!flag) throw new ApiException(0, MSG_GENERIC, ApiErrorKind.rejected);
  return true;
}

/** An identity-card photo to upload: the picked file, sent under its base name. */
export interface CardPhoto {
  readonly file: Blob;
  readonly name: string;
}

export function photoContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot).toLowerCase() === '.png' ? 'image/png' : 'image/jpeg';
}

const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);

const PHOTO_TIMEOUT_MS = 90_000;

/**
 * The employee calls answer with (or are refused in words about) card numbers, birth dates and
 * addresses: their failures are logged by route, status and kind only.
 */
const personal = true;

export class EmployeeService {
  constructor(private readonly api: ApiService) {}

  private pageOf = (data: unknown) => PagedResult.fromJson(asJsonObject(data, 'page'), Employee.fromJson);

  getEmployeeList(req: GetEmployee): Promise<PagedResult<Employee>> {
    return this.api.postJson(EmployeeApi.getEmployeeList, this.pageOf, { data: GetEmployee.toJson(req), personal });
  }

  getEmployeeListToday(req: GetEmployee): Promise<PagedResult<Employee>> {
    return this.api.postJson(EmployeeApi.getEmployeeListToday, this.pageOf, { data: GetEmployee.toJson(req), personal });
  }

  /** The id travels as a JSON string literal (the transport encodes a text body). */
  getEmployeeDetail(employeeId: string): Promise<Employee> {
    return this.api.postJson(EmployeeApi.getHREmployeeInfo, Employee.fromJson, { data: employeeId, personal });
  }

  getCurrentEmployee(): Promise<Employee> {
    return this.api.postJson(EmployeeApi.getEmployeeInfo, Employee.fromJson, { personal });
  }

  /** One multipart form: the three text fields, then the photos given, front first. */
  async uploadCccdImages(employeeId: string, employeeCode: string, userId: string, front?: CardPhoto | null, back?: CardPhoto | null): Promise<void> {
    if (!front && !back) return;
    const form = new FormData();
    form.append('employeeId', employeeId);
    form.append('employeeCode', employeeCode);
    form.append('userId', userId);
    const add = (part: string, p: CardPhoto) => {
      const name = baseName(p.name);
      form.append(part, new File([p.file], name, { type: photoContentType(name) }));
    };
    if (front) add('frontImage', front);
    if (back) add('backImage', back);
    const flag = await this.api.postJson(EmployeeApi.uploadCccdImages, readFlag, {
      data: form,
      options: { contentType: 'multipart/form-data', sendTimeoutMs: PHOTO_TIMEOUT_MS, receiveTimeoutMs: PHOTO_TIMEOUT_MS },
      personal,
    });
    confirmed(flag);
  }

  /** The created employee, with the employee code and time-clock code the back end assigned. */
  addEmployee(req: AddEmployee): Promise<Employee> {
    return this.api.postJson(EmployeeApi.addEmployee, Employee.fromJson, { data: AddEmployee.toJson(req), personal });
  }

  checkCccdDuplicate(cccd: string, cmnd: string): Promise<CccdDuplicate> {
    return this.api.postJson(EmployeeApi.checkCccdDuplicate, CccdDuplicate.fromJson, { data: checkCccdDuplicateBody(cccd, cmnd), personal });
  }

  getEmployeeTypes(): Promise<EmployeeType[]> {
    return this.api.postJson(EmployeeApi.getEmployeeTypeList, (d) => readObjectList(d, EmployeeType.fromJson));
  }

  async transferEmployee(req: TransferEmployee): Promise<boolean> {
    return confirmed(await this.api.postJson(EmployeeApi.transferEmployee, readFlag, { data: TransferEmployee.toJson(req), personal }));
  }

  async updateEmployeeCode(req: UpdateEmployeeCode): Promise<boolean> {
    return confirmed(await this.api.postJson(EmployeeApi.updateEmployeeCode, readFlag, { data: UpdateEmployeeCode.toJson(req), personal }));
  }

  async sendUserToMachine(req: FaceMachineObject): Promise<boolean> {
    return confirmed(await this.api.postJson(SignalRApi.sendUserToMachine, readFlag, { data: FaceMachineObject.toJson(req), personal }));
  }
}

export class TimekeepingMachineGroupService {
  constructor(private readonly api: ApiService) {}

  getList(): Promise<TimekeepingMachineGroup[]> {
    return this.api.postJson(EmployeeApi.getListMachineGroup, (d) => readObjectList(d, TimekeepingMachineGroup.fromJson));
  }
}

export const employeeServiceProvider = provider('employeeService', (s) => new EmployeeService(s.read(apiServiceProvider)));
export const timekeepingMachineGroupServiceProvider = provider('timekeepingMachineGroupService', (s) => new TimekeepingMachineGroupService(s.read(apiServiceProvider)));
