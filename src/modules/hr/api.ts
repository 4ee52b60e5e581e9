import { AppConfig } from '../../core/session/app-config';

/** Employee controller; URLs are built from the selected server at each read. */
export const EmployeeApi = {
  get getEmployeeInfo() {
    return `${AppConfig.serverUrl}api/Employee/GetEmployeeInfo`;
  },
};
