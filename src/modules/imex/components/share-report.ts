import { opfsFiles, type FileStore } from '../../../platform/files';
import { shareFiles } from '../../../platform/share';

/**
 * Hands the report to the share sheet through a copy in the temporary folder. The copy goes once
 * the share has ended, however it ended: the company's figures do not stay on a shared phone.
 */
export async function shareReport(file: File, subject: string, files: FileStore = opfsFiles, share: typeof shareFiles = shareFiles): Promise<void> {
  await files.write('temp', file.name, file);
  try {
    await share({ files: [file], subject });
  } finally {
    await files.delete('temp', file.name).catch(() => undefined);
  }
}
