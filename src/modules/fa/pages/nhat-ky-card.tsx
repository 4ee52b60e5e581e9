/*
 * Draws one entry as a tappable card: day and status on top, then project, work item, content and
 * incident, with progress and supervisor at the bottom. It keeps no state; optional rows are left
 * out when their text is empty.
 */
import { vnDate, vnWeekday } from '../../../core/dates';
import { AppCard, Icon } from '../../../kit';
import { roundHalfAway } from '../components/info-card';
import { NhatKyStatusPill } from '../components/nhat-ky-status-pill';
import type { NhatKy } from '../models';
import styles from './pages.module.css';

/** One row of the journal list. */
export function NhatKyCard({ nhatKy: e, onTap }: { nhatKy: NhatKy; onTap: () => void }) {
  // Null means no progress was recorded and leaves the bar out, while 0 draws an empty bar with
  // its figure. Only the bar's width is clamped, to 0-100%: a value of 130 fills the track and is
  // marked full, but the text beside it still comes from 130.
  const pct = e.phanTramTienDo;
  return (
    <AppCard onTap={onTap} padding={12} margin="0 12px 10px">
      <div className={styles.cardTop}>
        <span className={styles.cardDay}>{vnDate(e.ngayThiCong)}</span>
        <span className={styles.cardWeekday}>{vnWeekday(e.ngayThiCong)}</span>
        <span className={styles.grow} />
        <NhatKyStatusPill nhatKy={e} />
      </div>
      <p className={`${styles.oneLine} ${styles.cardProject}`}>{e.projectLabel}</p>
      {e.hangMucLabel !== '' && <p className={`${styles.oneLine} ${styles.cardHangMuc}`}>{e.hangMucLabel}</p>}
      <p className={styles.cardContent}>{e.noiDung}</p>
      {e.suCo !== '' && (
        <p className={`${styles.oneLine} ${styles.cardIncident}`}>
          <Icon cp={61571} size={16} /> {e.suCo}
        </p>
      )}
      <div className={styles.cardBottom}>
        {pct !== null ? (
          <span className={styles.progress}>
            <span className={styles.track}>
              <span className={styles.fill} data-full={pct >= 100 ? '' : undefined} style={{ width: `${Math.min(1, Math.max(0, pct / 100)) * 100}%` }} />
            </span>
            <span>{roundHalfAway(pct)}%</span>
          </span>
        ) : (
          <span className={styles.grow} />
        )}
        <span className={styles.person}>
          <Icon cp={61651} size={16} />
          <span className={styles.oneLine}>{e.nguoiGiamSat || '-'}</span>
        </span>
        {e.hasPosition && <Icon cp={61915} size={16} color="var(--app-primary)" />}
      </div>
    </AppCard>
  );
}
