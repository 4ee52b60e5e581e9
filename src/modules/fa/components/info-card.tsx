/*
 * Draws the card with an entry's details and holds the small functions that word its position,
 * progress and map link. The card leaves out lines with nothing to say, except the supervisor and
 * the position, which show a fallback text instead. A known position becomes a button that opens
 * the map in a new page, with a toast if that does not succeed.
 */
import { vnDate, vnDayTime, vnWeekday } from '../../../core/dates';
import { AppCard, AppToast, Icon } from '../../../kit';
import { openUrlInNewPage } from '../../../platform/open-url';
import { MSG_GENERIC } from '../messages';
import type { NhatKy } from '../models';
import styles from './detail-pieces.module.css';
import { NhatKyStatusPill } from './nhat-ky-status-pill';

/**
 * Trailing slashes are cut because `mapLink` adds its own: a base ending in "/" would otherwise
 * give "//maps".
 */
const MAP_BASE = (import.meta.env.VITE_MAP_URL ?? 'https://www.google.com').replace(/\/+$/, '');

/** A whole number rounded half away from zero. */
export const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Shortest text that reads back as the same number; a whole number keeps ".0". */
const coordinate = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/**
 * Latitude comes first, then longitude. `mapLink(10, 106.7)` ends in `query=10.0,106.7`.
 */
export function mapLink(lat: number, lng: number): string {
  return `${MAP_BASE}/maps/search/?api=1&query=${coordinate(lat)},${coordinate(lng)}`;
}

/**
 * Coordinates are padded or rounded to six decimals, so 10.5 reads "10.500000". An accuracy of
 * 12.5 reads "13m"; null drops the bracket, while 0 is a real value and still shows.
 */
export function positionText(lat: number, lng: number, accuracy: number | null): string {
  const base = `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
  return accuracy === null ? base : `${base} (sai số ${roundHalfAway(accuracy)}m)`;
}

/**
 * Null tells the card to leave the line out. A percentage of 0 is not missing and gives "0%"; the
 * text "Xong" with 62.5 gives "Xong - 63%".
 */
export function progressText(e: NhatKy): string | null {
  if (e.tienDo === '' && e.phanTramTienDo === null) return null;
  const parts = [e.tienDo, e.phanTramTienDo !== null ? `${roundHalfAway(e.phanTramTienDo)}%` : ''].filter((t) => t !== '');
  return parts.join(' - ');
}

/**
 * Becomes a real button only when it has an action, so plain lines take no keyboard focus.
 */
function Line({ icon, text, color, trailing, onTap }: { icon: number; text: string; color: string; trailing?: number; onTap?: () => void }) {
  const inner = (
    <>
      <Icon cp={icon} size={18} color={color} />
      <span className={styles.lineText}>{text}</span>
      {trailing !== undefined && <Icon cp={trailing} size={16} color={color} />}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.line} ${styles.lineButton}`} style={{ color }} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.line} style={{ color }}>
      {inner}
    </div>
  );
}

const GREY = '#64748B';

/** The entry's information: day, status, project and work item, content and the detail rows. */
export function InfoCard({ nhatKy: e }: { nhatKy: NhatKy }) {
  const progress = progressText(e);
  const openMap = () => {
    // Tested against null because 0 is a valid coordinate. The line calling this is drawn under
    // the same condition; the check also narrows both types for `mapLink`.
    if (e.viDo === null || e.kinhDo === null) return;
    if (!openUrlInNewPage(mapLink(e.viDo, e.kinhDo))) AppToast.show(MSG_GENERIC, { error: true });
  };
  return (
    <AppCard padding={14} margin="12px 12px 12px" className={styles.card}>
      <div className={styles.dayRow}>
        <span className={styles.day}>{vnDate(e.ngayThiCong)}</span>
        <span className={styles.weekday}>{vnWeekday(e.ngayThiCong)}</span>
        <span className={styles.gap} />
        <NhatKyStatusPill nhatKy={e} />
      </div>
      <p className={styles.project}>{e.projectLabel}</p>
      {e.hangMucLabel !== '' && <p className={styles.hangMuc}>{e.hangMucLabel}</p>}
      <hr className={styles.divider} />
      <p className={styles.content}>{e.noiDung}</p>
      <div className={styles.lines}>
        {progress !== null && <Line icon={59621} text={progress} color={GREY} />}
        {e.suCo !== '' && <Line icon={61571} text={e.suCo} color="#96560C" />}
        <Line icon={61651} text={e.nguoiGiamSat !== '' ? `Giám sát: ${e.nguoiGiamSat}` : 'Chưa ghi người giám sát'} color={GREY} />
        {e.viDo !== null && e.kinhDo !== null ? (
          <Line icon={61915} text={positionText(e.viDo, e.kinhDo, e.doChinhXac)} color="#047857" trailing={59550} onTap={openMap} />
        ) : (
          <Line icon={57543} text="Không có vị trí" color={GREY} />
        )}
        {e.createFullName !== '' && <Line icon={59205} text={`Người ghi: ${e.createFullName}`} color={GREY} />}
        {e.isCompleted && <Line icon={59545} text={`Chốt bởi ${e.nguoiHoanThanh || '-'}, ${vnDayTime(e.ngayHoanThanh)}`} color="#0A6E3D" />}
      </div>
    </AppCard>
  );
}
