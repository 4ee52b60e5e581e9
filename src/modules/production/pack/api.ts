import { AppConfig } from '../../../core/session/app-config';

/** Pack controller; each getter joins the selected server's base URL at the moment it is read. */
export const PackApi = {
  get resolveContext() {
    return `${AppConfig.serverUrl}api/Pack/ResolveContext`;
  },
  get getTrayHistory() {
    return `${AppConfig.serverUrl}api/Pack/GetTrayHistory`;
  },
  get checkCodes() {
    return `${AppConfig.serverUrl}api/Pack/CheckCodes`;
  },
  get saveTray() {
    return `${AppConfig.serverUrl}api/Pack/SaveTray`;
  },
};
