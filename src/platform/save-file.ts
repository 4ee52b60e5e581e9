/** The app's save dialog: the system's file picker where the browser has one, else a download. */
export type SaveResult = 'saved' | 'cancelled' | 'downloaded';

interface SavePickerWindow {
  showSaveFilePicker?: (o: { suggestedName: string; types?: { description?: string; accept: Record<string, string[]> }[] }) => Promise<FileSystemFileHandle>;
}

export async function saveFile(file: File, extension: string): Promise<SaveResult> {
  const w = window as unknown as SavePickerWindow;
  if (typeof w.showSaveFilePicker === 'function') {
    let handle: FileSystemFileHandle;
    try {
      handle = await w.showSaveFilePicker({ suggestedName: file.name, types: [{ accept: { [file.type]: [extension] } }] });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // No user activation left (a slow download before it): a download still delivers the file.
      if (e instanceof DOMException && (e.name === 'SecurityError' || e.name === 'NotAllowedError')) {
        downloadFile(file);
        return 'downloaded';
      }
      throw e;
    }
    const out = await handle.createWritable();
    try {
      await out.write(file);
      await out.close();
    } catch (e) {
      await out.abort().catch(() => undefined);
      throw e;
    }
    return 'saved';
  }
  downloadFile(file);
  return 'downloaded';
}

/** Saves a file through the browser's downloads. */
export function downloadFile(file: File): void {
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
