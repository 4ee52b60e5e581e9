/*
 * Shows a job's attachments as tiles and opens the tapped one in the browser. FilesCard draws an
 * empty notice or the list, FileTile picks a face from the item's isImage and isPdf flags, and a
 * tap hands the item to openFile. Nothing here holds state, so what is shown follows the files
 * passed in.
 */
import { AppToast, Icon } from '../../../kit';
import { NetworkImage } from '../../../kit/image/network-image';
import { MSG_GENERIC } from '../../../core/api/api-exception';
import { openUrlInNewPage } from '../../../platform/open-url';
import type { SampleFileItem } from '../state/sample-detail-notifier';
import { DetailCard } from './detail-card';
import styles from './detail-cards.module.css';

/** Opens the file in a new page of the browser; a toast when that is refused. */
function openFile(item: SampleFileItem): void {
  try {
    // Used only as a check: with no base given, the constructor throws for a relative text such as
    // "/a.png", and the tap then ends without a toast.
    new URL(item.url);
  } catch {
    return;
  }
  if (!openUrlInNewPage(item.url)) AppToast.show(MSG_GENERIC, { error: true });
}

function FileTile({ item }: { item: SampleFileItem }) {
  const name = item.file.fileNameWithExt;
  // The image flag is tested first; a file that is neither image nor PDF gets the general icon.
  let face;
  if (item.isImage) face = <NetworkImage url={item.url} alt={name} fit="cover" className={styles.tileImage} />;
  else if (item.isPdf) face = <Icon cp={0xe415} size={36} color="#ef4444" />;
  else face = <Icon cp={0xe873} size={36} color="var(--app-light-slate)" />;
  return (
    <li className={styles.tileItem}>
      <button type="button" className={styles.tile} aria-label={`Mở ${name}`} onClick={() => openFile(item)}>
        <span className={styles.tileFace}>
          {face}
          {item.isPdf && <span className={styles.pdfBadge}>PDF</span>}
        </span>
        <span className={styles.tileName}>{name}</span>
      </button>
    </li>
  );
}

/** "FILE ĐÍNH KÈM": the files of the job's sample request, three to a row. */
export function FilesCard({ files }: { files: readonly SampleFileItem[] }) {
  const badge = files.length > 0 ? <span className={styles.countBadge} aria-label={`${files.length} file`}>{files.length}</span> : undefined;
  // The index in each tile's key keeps two files with the same URL apart.
  return (
    <DetailCard title="FILE ĐÍNH KÈM" trailing={badge}>
      {files.length === 0 ? (
        <p className={styles.noFiles}>Không có file đính kèm</p>
      ) : (
        <ul className={styles.tiles}>
          {files.map((f, i) => (
            <FileTile key={`${i}:${f.url}`} item={f} />
          ))}
        </ul>
      )}
    </DetailCard>
  );
}
