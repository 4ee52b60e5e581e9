/*
 * Holds the HR endpoint addresses, each made by joining the configured server URL with a fixed
 * relative path. The entries are getters rather than constants, so a change of server reaches the
 * next access without a reload of the module. A caller that stores the returned text keeps the
 * server that was set when it read it.
 */
import { AppConfig } from '../../core/session/app-config';

/**
 * No separator is added: the paths start without a slash, so `serverUrl` has to end with one or
 * "api" would run into the host.
 */
const at = (path: string) => `${AppConfig.serverUrl}${path}`;

/** Employee controller; URLs are built from the selected server at each read. */
export const EmployeeApi = {
  get getEmployeeList() {
    return at('api/Employee/GetEmployeeList');
  },
  get getEmployeeListToday() {
    return at('api/Employee/GetEmployeeListToday');
  },
  get getEmployeeInfo() {
    return at('api/Employee/GetEmployeeInfo');
  },
  get getHREmployeeInfo() {
    return at('api/Employee/GetHREmployeeInfo');
  },
  get uploadCccdImages() {
    return at('api/Employee/UploadCccdImages');
  },
  get addEmployee() {
    return at('api/Employee/AddEmployee');
  },
  get checkCccdDuplicate() {
    return at('api/Employee/CheckCccdDuplicate');
  },
  get transferEmployee() {
    return at('api/Employee/TransferEmployee');
  },
  get updateEmployeeCode() {
    return at('api/Employee/UpdateEmployeeCode');
  },
  get getEmployeeTypeList() {
    return at('api/Employee/GetEmployeeTypeList');
  },
  get getListMachineGroup() {
    return at('api/Employee/GetListMachineGroup');
  },
  get getCompanyFilterList() {
    return at('api/Employee/GetCompanyFilterList');
  },
  get getBranchFilterList() {
    return at('api/Employee/GetBranchFilterList');
  },
  get getDepartmentFilterList() {
    return at('api/Employee/GetDepartmentFilterList');
  },
  get getSubDepartmentFilterList() {
    return at('api/Employee/GetSubDepartmentFilterList');
  },
};

/** The one call of the SignalR controller: new employees to a group of time clocks. */
export const SignalRApi = {
  get sendUserToMachine() {
    return at('api/SignalR/SendUserToMachine');
  },
};
