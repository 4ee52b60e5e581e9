/*
 * Shows the production and expiry dates to be printed, each with a picker and a hint. The card
 * keeps no state: dates come in as props, and picks go straight out through onMfd and onExp.
 */
import type { DateTime } from '../../../../core/dates';
import { AppCard, Icon } from '../../../../kit';
import { DatePickField } from './date-pick-field';
import styles from './lot.module.css';

export interface PrintDatesCardProps {
  mfd: DateTime;
  exp: DateTime | null;
  /**
   * Used only for the hint text: 18 reads "+18 tháng". The card doesn't calculate the expiry, so
   * the owner must keep exp in step.
   */
  shelfLifeMonths: number;
  /**
   * Both handlers are optional and are handed unchanged to the date field, undefined included.
   */
  onMfd?: (d: DateTime) => void;
  onExp?: (d: DateTime) => void;
}

function DateField({ label, date, hint, help, onPicked }: { label: string; date: DateTime | null; hint: string; help: string; onPicked?: (d: DateTime) => void }) {
  return (
    <div>
      <span className={styles.dateLabel}>{label}</span>
      <DatePickField help={help} date={date} onPicked={onPicked} />
      <div className={styles.dateHint}>{hint}</div>
    </div>
  );
}

/** The production and expiry dates printed on the packs. */
export function PrintDatesCard({ mfd, exp, shelfLifeMonths, onMfd, onExp }: PrintDatesCardProps) {
  return (
    <AppCard className={styles.dates}>
      <h2 className={styles.datesHeading}>
        <Icon cp={0xe878} size={19} color="#059669" />
        Ngày in trên bao bì
      </h2>
      <div className={styles.dateFields}>
        <DateField label="Ngày sản xuất (MFD)" date={mfd} hint="Có thể là ngày trong quá khứ" help="Chọn ngày sản xuất (MFD)" onPicked={onMfd} />
        <DateField label="Hạn sử dụng (HSD)" date={exp} hint={`Tự động +${shelfLifeMonths} tháng từ ngày SX`} help="Chọn hạn sử dụng (HSD)" onPicked={onExp} />
      </div>
    </AppCard>
  );
}
