import type { ApiService } from '../../core/api/api-service';
import { apiServiceProvider } from '../../core/api/providers';
import { withQuery } from '../../core/api/query-string';
import { ymd, type DateTime } from '../../core/dates';
import { provider } from '../../core/scope';
import { opfsFiles, type FileStore } from '../../platform/files';
import { FaApi } from './api';
import { FaChungTu, FaHangMuc, FaProject, listOf, NhatKy, readNhatKy, readUploadedId, type NhatKyInput } from './models';

const isTrue = (data: unknown): boolean => data === true;

/** An unstamped photo above this size is left out of the upload. */
export const MAX_ORIGINAL_BYTES = 20_000_000;
const UPLOAD_TIMEOUTS = { sendTimeoutMs: 90_000, receiveTimeoutMs: 90_000 };

/** A photo file of the queue that is no longer on the device; the upload is not sent. */
export class PhotoFileMissing extends Error {
  override name = 'PhotoFileMissing';
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function mimeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The one client of the journal controllers. */
export class NhatKyService {
  constructor(
    private readonly api: ApiService,
    private readonly files: FileStore = opfsFiles,
  ) {}

  getList(projectId: string | null, fromDate: DateTime | null, toDate: DateTime | null, keyword: string): Promise<NhatKy[]> {
    const url = withQuery(FaApi.list, [
      ['projectId', projectId],
      ['fromDate', fromDate ? ymd(fromDate) : null],
      ['toDate', toDate ? ymd(toDate) : null],
      ['keyword', keyword.trim()],
    ]);
    return this.api.getJson(url, listOf(NhatKy.fromJson));
  }

  getDetail(nhatKyId: string): Promise<NhatKy> {
    return this.api.getJson(FaApi.detail, readNhatKy, { nhatKyId });
  }

  canUnlock(): Promise<boolean> {
    return this.api.getJson(FaApi.canUnlock, isTrue);
  }

  getProjects(): Promise<FaProject[]> {
    return this.api.getJson(FaApi.projects, listOf(FaProject.fromJson));
  }

  getHangMuc(duAnId: string): Promise<FaHangMuc[]> {
    return this.api.getJson(FaApi.hangMuc, listOf(FaHangMuc.fromJson), { duAnId });
  }

  getChungTu(nhatKyId: string): Promise<FaChungTu[]> {
    return this.api.getJson(FaApi.chungTu, listOf(FaChungTu.fromJson), { nhatKyId });
  }

  /** Gives the id of the entry written (a new one, or the day's provisional entry it overwrote). */
  save(input: NhatKyInput): Promise<string> {
    return this.api.postJson(FaApi.save, (d) => String(d), { data: input.toJson() });
  }

  confirm(nhatKyId: string): Promise<boolean> {
    return this.api.postJson(withQuery(FaApi.confirm, [['nhatKyId', nhatKyId]]), isTrue);
  }

  unlock(nhatKyId: string, reason: string): Promise<boolean> {
    return this.api.postJson(
      withQuery(FaApi.unlock, [
        ['nhatKyId', nhatKyId],
        ['reason', reason],
      ]),
      isTrue,
    );
  }

  /**
   * Sends one site photo from the documents folder: the stamped file and, when given and not too
   * large, the unstamped one. Gives the new document's id ("" when the answer does not say).
   */
  async uploadPhoto(
    nhatKyId: string,
    filePath: string,
    originalPath: string,
    label: string,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<string> {
    const stamped = await this.files.readBytes('documents', filePath);
    if (!stamped) throw new PhotoFileMissing(`missing ${baseName(filePath)}`);
    const original = originalPath ? await this.files.readBytes('documents', originalPath) : null;
    if (originalPath && !original) throw new PhotoFileMissing(`missing ${baseName(originalPath)}`);

    const form = new FormData();
    form.append('nhatKyId', nhatKyId);
    form.append('loaiChungTu', 'ANH_HIEN_TRUONG');
    if (label) form.append('ghiChu', label);
    form.append('file', new File([stamped], baseName(filePath), { type: mimeOf(filePath) }));
    if (original && original.size <= MAX_ORIGINAL_BYTES) {
      form.append('original', new File([original], baseName(originalPath), { type: mimeOf(originalPath) }));
    }
    // Any ok answer means the document is made, also one without data (its id is then unknown).
    return (await this.api.postJsonOrNull(FaApi.upload, readUploadedId, { data: form, onSendProgress, options: UPLOAD_TIMEOUTS })) ?? '';
  }

  deletePhoto(chungTuId: string): Promise<boolean> {
    const form = new FormData();
    form.append('chungTuId', chungTuId);
    return this.api.postJson(FaApi.delete, isTrue, { data: form });
  }
}

export const nhatKyServiceProvider = provider('nhatKyService', (s) => new NhatKyService(s.read(apiServiceProvider)));
