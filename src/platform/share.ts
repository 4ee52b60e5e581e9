import { downloadFile } from './save-file';

export interface ShareFilesRequest {
  files: File[];
  /** The subject line, where the receiving app has one. */
  subject?: string;
}

export type ShareResult = 'shared' | 'dismissed' | 'downloaded';

/**
 * Opens the share sheet with files where the browser can share them, else saves each file as a
 * download. Resolves when the sheet is done; closing it without choosing is no failure.
 */
export async function shareFiles({ files, subject }: ShareFilesRequest): Promise<ShareResult> {
  const data: ShareData = { files, ...(subject ? { title: subject } : {}) };
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      // The tap's activation ran out while the file was prepared: a download still delivers it.
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        for (const f of files) downloadFile(f);
        return 'downloaded';
      }
      throw e;
    }
  }
  for (const f of files) downloadFile(f);
  return 'downloaded';
}
