import { AppConfig } from './session/app-config';

/** Token controller; each getter joins the selected server's base URL at the moment it is read. */
export const TokenApi = {
  get login() {
    return `${AppConfig.serverUrl}api/Token/Login`;
  },
  get refreshToken() {
    return `${AppConfig.serverUrl}api/Token/RefreshToken`;
  },
  get checkin() {
    return `${AppConfig.serverUrl}api/Token/Checkin`;
  },
  get logout() {
    return `${AppConfig.serverUrl}api/Token/Logout`;
  },
};

export const KorrinApi = {
  /** Takes the base URL, so either server's name can be asked whatever the switch says. */
  getCurrentDatabase(baseUrl: string): string {
    return `${baseUrl}api/Korrin/GetCurrentDatabase`;
  },
};

export const FileApi = {
  get view() {
    return `${AppConfig.serverUrl}api/file/view?path=`;
  },
};

/**
 * The URL of a stored file. The relative path is encoded (keeping "/"), so "&", "#", "+" or a
 * blank in a name can never ask for another file.
 */
export function fileViewUrl(path: string): string {
  return FileApi.view + encodeURIComponent(path).replace(/%2F/gi, '/');
}

/** The core's route catalogue; each module keeps its own route class beside its service. */
export const ApiRoute = {
  token: TokenApi,
  korrin: KorrinApi,
  file: FileApi,
};
