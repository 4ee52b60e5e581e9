/*
 * Draws the headline card of a section report from plain props. The section picks the icon and
 * title, and the value is compared with the previous period's when there is one. Nothing is
 * fetched or stored here; the button hands control back through the action.
 */
import { AppPill, Icon } from '../../../kit';
import { bodDelta, bodNumber, bodSectionInfo } from '../format';
import { BodFadeText } from './bod-fade-text';
import styles from './pieces.module.css';

export interface BodHeroCardProps {
  section: string;
  value: number;
  unit: string;
  /**
   * Undefined means there is nothing to compare with and hides the comparison row, while 0 is a
   * real count and is still compared.
   */
  previous?: number;
  previousLabel: string;
  /**
   * An empty note is left out just like a missing one.
   */
  note?: string;
  systemWide: boolean;
  action: { label: string; onTap: () => void };
}

/** The green card at the top of a section report: the headline count, its change and "Xem tất cả". */
export function BodHeroCard({ section, value, unit, previous, previousLabel, note, systemWide, action }: BodHeroCardProps) {
  const info = bodSectionInfo(section);
  // Testing against undefined rather than for truthiness keeps a previous count of 0 in the
  // comparison.
  const delta = previous !== undefined ? bodDelta(value, previous) : null;
  return (
    <div className={styles.hero}>
      <div className={styles.heroHead}>
        <Icon cp={info.icon} size={20} />
        <span className={styles.caption}>{info.title}</span>
        {systemWide && <AppPill text="Toàn hệ thống" background="rgba(255,255,255,0.2)" foreground="#ffffff" />}
      </div>
      <div className={styles.heroValue}>
        <BodFadeText text={bodNumber(value)} className={`${styles.oswald} ${styles.heroNumber}`} />
        <span>{unit}</span>
      </div>
      {delta && previous !== undefined && (
        <div className={styles.heroCompare}>
          <span className={styles.heroChip}>
            <Icon cp={delta.icon} size={16} />
            {delta.text}
          </span>
          <span>
            so với {previousLabel} ({bodNumber(previous)})
          </span>
        </div>
      )}
      {note && <div className={styles.heroNote}>{note}</div>}
      <button type="button" className={styles.heroAction} onClick={action.onTap}>
        <Icon cp={58999} size={20} />
        {action.label}
      </button>
    </div>
  );
}
