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
      throw e;
    }
  }
  for (const f of files) download(f);
  return 'downloaded';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the download a moment to start before the object URL goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
