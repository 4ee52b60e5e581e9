import { AppConfig } from '../../core/session/app-config';

/** Sample controller; each getter joins the selected server's base URL at the moment it is read. */
export const SampleApi = {
  get getSampleDetailList() {
    return `${AppConfig.serverUrl}api/Sample/GetSampleDetailList`;
  },
  get getSampleDetail() {
    return `${AppConfig.serverUrl}api/Sample/GetSampleDetail`;
  },
  get getSampleFileList() {
    return `${AppConfig.serverUrl}api/Sample/GetSampleFileList`;
  },
  get startPacking() {
    return `${AppConfig.serverUrl}api/Sample/StartPacking`;
  },
  get updateSampleDetail() {
    return `${AppConfig.serverUrl}api/Sample/UpdateSampleDetail`;
  },
};
