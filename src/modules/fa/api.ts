import { AppConfig } from '../../core/session/app-config';

const journal = (action: string) => `${AppConfig.serverUrl}api/FANhatKyThiCong/${action}`;
const documents = (action: string) => `${AppConfig.serverUrl}api/FAChungTu/${action}`;

/** The two journal controllers; each getter joins the selected server's base URL when it is read. */
export const FaApi = {
  get list() {
    return journal('List');
  },
  get detail() {
    return journal('Detail');
  },
  get canUnlock() {
    return journal('CanUnlock');
  },
  get projects() {
    return journal('Projects');
  },
  get hangMuc() {
    return journal('HangMuc');
  },
  get chungTu() {
    return journal('ChungTu');
  },
  get save() {
    return journal('Save');
  },
  get confirm() {
    return journal('Confirm');
  },
  get unlock() {
    return journal('Unlock');
  },
  get upload() {
    return documents('Upload');
  },
  get delete() {
    return documents('Delete');
  },
  /** The picture of one document; `thumb` asks for the server's small version. The id is encoded: it is the server's text. */
  file(chungTuId: string, thumb = true): string {
    return `${documents('File')}?chungTuId=${encodeURIComponent(chungTuId)}&thumb=${thumb}`;
  },
};
