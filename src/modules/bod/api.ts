import { AppConfig } from '../../core/session/app-config';

/** The dashboard controller; each getter joins the selected server's base URL when it is read. */
export const BodApi = {
  get summary() {
    return `${AppConfig.serverUrl}api/Bod/Summary`;
  },
  get trend() {
    return `${AppConfig.serverUrl}api/Bod/Trend`;
  },
  get list() {
    return `${AppConfig.serverUrl}api/Bod/List`;
  },
  get detail() {
    return `${AppConfig.serverUrl}api/Bod/Detail`;
  },
  get companies() {
    return `${AppConfig.serverUrl}api/Bod/Companies`;
  },
};
