/*
 * Draws the parts of a container's review: the status card, the product rows and the edit history
 * rows. The components are stateless and work from their props alone, leaving out a line whose
 * text or date is empty where the record may lack it. Server codes become Vietnamese titles, icons
 * and colours here.
 */
import { vnDate, vnDayTime } from '../../../core/dates';
import { AppCard, AppPill, Icon } from '../../../kit';
import { EditState, type DraftProduct } from '../models/loading';
import type { ContainerReview, EditLogEntry } from '../models/review';
import { formatQty } from './pieces';
import styles from './review.module.css';

function Line({ icon, text }: { icon: number; text: string }) {
  return (
    <div className={styles.line}>
      <Icon cp={icon} size={16} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Starts with its own space, so it can be appended straight after a time; an empty name adds
 * nothing.
 */
const by = (name: string) => (name ? ` bởi ${name}` : '');

export function StatusCard({ review: r }: { review: ContainerReview }) {
  // The edit state is tested first, so a container that is loaded but reopened shows "Đang sửa"
  // and not "Đã đóng".
  const pill =
    r.editState === EditState.editing ? (
      <AppPill text="Đang sửa" background="#FDF4E6" foreground="#96560C" />
    ) : r.isLoaded ? (
      <AppPill text="Đã đóng" background="#EEFAF2" foreground="#0A6E3D" />
    ) : (
      <AppPill text="Đang đóng" background="#FDF4E6" foreground="#96560C" />
    );
  // Shown whenever a request is present, whatever the pill says. Without a requester's name the
  // sentence opens with "Đã" and still reads properly.
  const p = r.pendingRequest;
  return (
    <AppCard padding={12}>
      <div className={styles.status}>
        {pill}
        {r.bookingNo && <Line icon={61429} text={`Booking ${r.bookingNo}`} />}
        {r.warehouseName && <Line icon={60344} text={r.warehouseName} />}
        <Line icon={59512} text={`Ngày đóng ${vnDate(r.loadingDate)}`} />
        {r.loadedAt && <Line icon={61630} text={`Chốt lúc ${vnDayTime(r.loadedAt)}${by(r.loadedByName)}`} />}
        {r.editedAt && <Line icon={61591} text={`Sửa lúc ${vnDayTime(r.editedAt)}${by(r.editedByName)}`} />}
        {p && (
          <p className={styles.pending}>
            {p.requestedByName || 'Đã'} gửi yêu cầu sửa lúc {vnDayTime(p.requestedAt)}: {p.reason}
          </p>
        )}
      </div>
    </AppCard>
  );
}

export function ItemRow({ item, last }: { item: DraftProduct; last: boolean }) {
  // Empty parts are dropped before joining, so a line with only a packing shows it without a stray
  // " - ".
  const sub = [item.brand, item.packing].filter((t) => t).join(' - ');
  return (
    <div className={styles.item} data-last={last ? '' : undefined}>
      <div className={styles.itemTexts}>
        <b>{item.productName}</b>
        {sub && <small>{sub}</small>}
      </div>
      <span className={styles.itemQty}>{formatQty(item.actualQty)}</span>
    </div>
  );
}

/**
 * Keyed by the exact action code of a log entry. The type promises a value for every string, but a
 * code outside the table gives undefined, hence the fallback in HistoryRow.
 */
const ACTIONS: Record<string, { title: string; icon: number; colour: string; mirrored?: boolean }> = {
  REOPEN: { title: 'Mở sửa', icon: 61591, colour: '#96560C' },
  RECOMPLETE: { title: 'Chốt sửa', icon: 61630, colour: '#0A6E3D' },
  UNLOCK: { title: 'Cho phép sửa', icon: 59544, colour: '#2A4A9E' },
  REJECT: { title: 'Từ chối sửa', icon: 61580, colour: '#B42318', mirrored: true },
};

export function HistoryRow({ entry, last }: { entry: EditLogEntry; last: boolean }) {
  // An action the table doesn't know still gets a row, in grey and with its raw code as the title.
  const a = ACTIONS[entry.action] ?? { title: entry.action, icon: 59571, colour: '#64748B' };
  // Name and time are each optional: both give "name, time", one stands alone, and with neither
  // the line is omitted.
  const who = [entry.byUserName, entry.createdAt ? vnDayTime(entry.createdAt) : ''].filter((t) => t).join(', ');
  return (
    <div className={styles.history} data-last={last ? '' : undefined}>
      <span style={{ color: a.colour }}>
        <Icon cp={a.icon} size={20} mirrored={a.mirrored} />
      </span>
      <div className={styles.historyTexts}>
        <b>{a.title}</b>
        {who && <small>{who}</small>}
        {entry.reason && <span>Lý do: {entry.reason}</span>}
        {entry.summary && <small>{entry.summary}</small>}
      </div>
    </div>
  );
}
