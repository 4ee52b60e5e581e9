/*
 * Supplies the parts of the planning page: date bar, search, figures, warehouse filter, booking
 * cards, the overdue section and the blocks for empty, failed and loading states. Date, search
 * text and warehouse belong to the parent, which receives each change through a callback and
 * passes the new value back. Only the overdue section keeps a state of its own, whether it is
 * unfolded. BookingCard serves the overdue section too, with its overdue mark switched on.
 */
import { useRef, useState } from 'react';
import { DateTime, vnDate, vnDayTime, vnWeekday, ymd } from '../../../core/dates';
import { AppChip, AppPill, Icon, Spinner } from '../../../kit';
import { plannedTotal, type PlanItem, type WarehouseOption } from '../models/loading';
import { ContainerProgressBar, CorrugatedBox, PackingTag } from './pieces';
import styles from './plan.module.css';

/**
 * Compares year, month and day, so the time of day plays no part. It reads the clock at each call,
 * and the answer is therefore as fresh as the last render.
 */
const isToday = (d: DateTime) => {
  const now = DateTime.now();
  return d.year === now.year && d.month === now.month && d.day === now.day;
};

/**
 * Arrows report a shift of -1 or 1 day and leave the date arithmetic to the parent. The visible
 * button stands in for a date input that is kept out of the tab order and used for its native
 * picker.
 */
export function DateBar({ date, onShift, onPick, onToday }: { date: DateTime; onShift: (days: number) => void; onPick: (d: DateTime) => void; onToday: () => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  const today = isToday(date);
  return (
    <div className={styles.dateBar}>
      <button type="button" className={styles.navButton} aria-label="Ngày trước" onClick={() => onShift(-1)}>
        <Icon cp={58820} size={22} mirrored />
      </button>
      {/* The picker's input lies under the box beside it, not in it: a control inside a button is
          one no screen reader can reach. */}
      <span className={styles.dateSlot}>
        <button
          type="button"
          className={styles.dateBox}
          title="Chọn ngày đóng cont"
          onClick={() => {
            const el = input.current;
            if (!el) return;
            try {
              // showPicker throws where the browser refuses it, and calling it where it does not
              // exist throws as well; both end in the catch.
              el.showPicker();
            } catch {
              // The fallback puts the focus on the date input, so it can still take a value
              // without the picker.
              el.focus();
            }
          }}
        >
          <span>
            {vnWeekday(date).toUpperCase()}
            {today ? ' - HÔM NAY' : ''} {vnDate(date)}
          </span>
          <Icon cp={0xe935} size={18} />
        </button>
        <input
          ref={input}
          className={styles.hiddenDate}
          type="date"
          tabIndex={-1}
          aria-hidden
          min="2020-01-01"
          max="2100-01-01"
          value={ymd(date)}
          onChange={(e) => {
            // Only a value that parses is passed on. Otherwise the date stays as it was, and the
            // input, being controlled by it, goes on showing that date.
            const d = DateTime.tryParse(e.target.value);
            if (d) onPick(d);
          }}
        />
      </span>
      <button type="button" className={styles.navButton} aria-label="Ngày sau" onClick={() => onShift(1)}>
        <Icon cp={0xe5c8} size={22} mirrored />
      </button>
      <button type="button" className={styles.todayButton} title="Về hôm nay" aria-label="Về hôm nay" disabled={today} onClick={onToday}>
        <Icon cp={0xe8df} size={22} />
      </button>
    </div>
  );
}

/**
 * Clearing has its own callback instead of onChange with empty text, so the parent can treat it
 * differently from typing. The clear button exists only while there is text.
 */
export function SearchField({ text, onChange, onClear }: { text: string; onChange: (t: string) => void; onClear: () => void }) {
  return (
    <label className={styles.search}>
      <Icon cp={0xe8b6} size={20} />
      <input type="search" enterKeyHint="search" placeholder="Tìm số ĐH, số PI, hoặc số booking" value={text} onChange={(e) => onChange(e.target.value)} />
      {text !== '' && (
        <button type="button" className={styles.clear} aria-label="Xoá tìm kiếm" onClick={onClear}>
          <Icon cp={0xe5cd} size={18} />
        </button>
      )}
    </label>
  );
}

/**
 * The remaining figure is derived, not passed in: 8 planned and 3 closed give 5. The closed box
 * opens the list with true, the remaining box with false.
 */
export function StatsRow({ planned, closed, onOpenList }: { planned: number; closed: number; onOpenList: (loaded: boolean) => void }) {
  // A box with onTap becomes a button with an arrow icon; one without, such as the planned total,
  // is a plain labelled group, so it does not offer an action it lacks.
  const box = (value: number, label: string, color: string, onTap?: () => void) => {
    const inner = (
      <>
        <span className={styles.statValue} style={{ color }}>
          {value}
        </span>
        <span className={styles.statLabel}>
          {label}
          {onTap && <Icon cp={58828} size={16} />}
        </span>
      </>
    );
    return onTap ? (
      <button type="button" className={styles.stat} onClick={onTap}>
        {inner}
      </button>
    ) : (
      <div className={styles.stat} role="group" aria-label={label}>
        {inner}
      </div>
    );
  };
  return (
    <div className={styles.stats}>
      {box(planned, 'Kế hoạch', '#1E293B')}
      {box(closed, 'Đã đóng', '#059669', () => onOpenList(true))}
      {box(planned - closed, 'Còn lại', '#F59E0B', () => onOpenList(false))}
    </div>
  );
}

/**
 * The order is closed first, then planned: 3 of 8 shows as "3/8" and is labelled "3 trên 8 cont".
 */
export function HeaderCount({ closed, planned }: { closed: number; planned: number }) {
  return (
    <div className={styles.headerCount} aria-label={`${closed} trên ${planned} cont`}>
      <b style={{ color: '#1E293B' }}>{closed}</b>
      <b style={{ color: '#94A3B8' }}>/</b>
      <b style={{ color: '#059669' }}>{planned}</b>
      <small>cont</small>
    </div>
  );
}

/**
 * The "Tất cả kho" chip reports an empty id and is lit by the same value, so no real warehouse may
 * use an empty id, or both chips would light up.
 */
export function WarehouseChips({ selected, warehouses, onSelect }: { selected: string; warehouses: readonly WarehouseOption[]; onSelect: (id: string) => void }) {
  return (
    <div className={styles.chips}>
      <AppChip label="Tất cả kho" selected={selected === ''} onTap={() => onSelect('')} />
      {warehouses.map((w) => (
        <AppChip key={w.warehouseId} label={w.warehouseName} selected={selected === w.warehouseId} onTap={() => onSelect(w.warehouseId)} />
      ))}
    </div>
  );
}

/**
 * alarm only sets a data attribute for the stylesheet; the value's text is the same either way.
 */
function Meta({ label, value, alarm = false }: { label: string; value: string; alarm?: boolean }) {
  return (
    <div>
      <div className={styles.metaLabel}>{label}</div>
      <div className={styles.metaValue} data-alarm={alarm ? '' : undefined}>
        {value}
      </div>
    </div>
  );
}

/**
 * The whole card is one button. overdue comes from the caller and is not read from the booking, so
 * the same booking shows the "Nợ" pill with its planned date only where the caller asks for it.
 * Urgency appears twice, in the state tag and as the alarm on the closing time.
 */
export function BookingCard({ booking, overdue, onTap }: { booking: PlanItem; overdue: boolean; onTap: () => void }) {
  const b = booking;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <CorrugatedBox color="#047857" className={styles.band}>
        <div className={styles.bandTexts}>
          <div className={styles.bookingNo}>{b.bookingNo}</div>
          <div className={styles.bandSub}>
            {b.plannedWarehouse}
            {overdue && <AppPill text={`Nợ ${vnDate(b.plannedLoadingDate)}`} background="#FDECEB" foreground="#B42318" />}
          </div>
        </div>
        <PackingTag state={b.state} urgent={b.isUrgent} />
      </CorrugatedBox>
      <div className={styles.cardBody}>
        <div className={styles.orderLine}>
          <span className={styles.orderNos}>{b.orderNos}</span>
          <span className={styles.dest}>
            {b.importCountry} - {b.dischargePort}
          </span>
        </div>
        <div className={styles.metas}>
          <Meta label="Số cont" value={b.sizeText} />
          <Meta label="Closing" value={vnDayTime(b.closingTime)} alarm={b.isUrgent} />
          <Meta label="Hãng tàu" value={b.shippingLine} />
        </div>
        <div className={styles.progressRow}>
          <ContainerProgressBar label="Cont đã đóng" progress={b.progress} complete={b.state === 2} />
          <span>
            {b.loadedCont}/{plannedTotal(b)}
          </span>
        </div>
      </div>
    </button>
  );
}

/**
 * The cards stay mounted while the section is folded, and inert then keeps them from being clicked
 * or reached by keyboard. Without it, hidden cards would still take the focus. The section starts
 * folded, and it is drawn even for an empty list, with a count of 0.
 */
export function BacklogSection({ bookings, onOpen }: { bookings: readonly PlanItem[]; onOpen: (b: PlanItem) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <section className={styles.backlog}>
      <button type="button" className={styles.backlogHead} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Icon cp={0xe889} size={20} />
        <b>Đóng bù</b>
        <small>{bookings.length} booking chưa đóng xong</small>
        <span className={styles.chevron} data-open={open ? '' : undefined}>
          <Icon cp={0xe5cf} size={22} />
        </span>
      </button>
      <div className={styles.backlogBody} data-open={open ? '' : undefined}>
        <div className={styles.backlogInner} inert={!open}>
          {bookings.map((b) => (
            <BookingCard key={b.shipmentId} booking={b} overdue onTap={() => onOpen(b)} />
          ))}
        </div>
      </div>
    </section>
  );
}

export function EmptyState({ searching, backlog, allWarehouses }: { searching: boolean; backlog: boolean; allWarehouses: boolean }) {
  // The first true flag decides. An active search says "Không tìm thấy" even when overdue bookings
  // exist, and the warehouse makes a difference only when there is neither a search nor a backlog.
  const [title, line] = searching
    ? ['Không tìm thấy', 'Thử nhập số ĐH khác']
    : backlog
      ? ['Ngày này chưa có kế hoạch', 'Chỉ còn hàng đóng bù']
      : allWarehouses
        ? ['Chưa có kế hoạch', 'Chưa nhận booking nào']
        : ['Chưa có kế hoạch', 'Chưa nhận booking nào cho kho này'];
  return (
    <div className={styles.block}>
      <Icon cp={0xe1a1} size={40} />
      <b>{title}</b>
      <span>{line}</span>
    </div>
  );
}

/**
 * The title is fixed and the cause comes in message; retrying is left to the parent, as nothing
 * here repeats a request.
 */
export function ErrorBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.block}>
      <Icon cp={0xe000} size={40} color="#B42318" />
      <b>Không tải được kế hoạch</b>
      <span>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}

/**
 * The spinner's label is the only wording, so the block shows no title or line as the other two
 * do.
 */
export function LoadingBlock() {
  return (
    <div className={styles.block}>
      <Spinner size={28} label="Đang tải kế hoạch" />
    </div>
  );
}
