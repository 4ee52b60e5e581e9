/*
 * The building blocks of the employee lists: rows for browsing and for selecting, the footer, the
 * empty, error and loading states, and the selection toolbar. None of them keeps list state of its
 * own; counts, flags and handlers come in as props, and taps go straight back to the caller. Both
 * kinds of row share `TileContent`, so a change there shows in browsing and selecting alike.
 */
import { errorText } from '../../../core/errors';
import { fileViewUrl } from '../../../core/routes';
import { Icon, SelectionCheck, Spinner } from '../../../kit';
import { initialsOf } from '../initials';
import type { Employee } from '../models';
import type { EmployeeFilter } from '../state/employee-filter';
import { CompanyLine } from './org-pickers';
import { useImageUrl } from '../../../kit/image/use-image-url';
import styles from './employee-list.module.css';

/** The photo in a 56 px circle; the initials stand in while it loads, when it fails or when there is none. */
export function EmployeeAvatar({ path, name }: { path: string | null; name: string }) {
  // Without a path the hook gets null and the initials remain. The circle is hidden from screen
  // readers because the row spells out the name beside it.
  const { src } = useImageUrl(path ? fileViewUrl(path) : null, 'avatar');
  return (
    <span className={styles.avatar} aria-hidden="true">
      {src ? <img src={src} alt="" draggable={false} /> : initialsOf(name)}
    </span>
  );
}

function TileContent({ employee: e }: { employee: Employee }) {
  // Missing names become empty strings, so a single test decides whether the company line is
  // drawn; one of the two is enough.
  const company = e.companyShortName ?? '';
  const dept = e.departmentName ?? '';
  return (
    <span className={styles.content}>
      <span className={styles.firstRow}>
        <span className={styles.name}>{e.employeeName}</span>
        <span className={styles.badge}>
          {e.ccCode ?? '-'}
        </span>
      </span>
      {(company !== '' || dept !== '') && <CompanyLine company={company} place={dept} />}
    </span>
  );
}

export function EmployeeTile({ employee, onOpen }: { employee: Employee; onOpen: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <EmployeeAvatar path={employee.ccImage} name={employee.employeeName} />
      <TileContent employee={employee} />
    </button>
  );
}

/**
 * Has the check mark where `EmployeeTile` has the photo. `aria-pressed` tells screen readers the
 * selection, which is otherwise only visible.
 */
export function SelectableEmployeeTile({ employee, selected, onTap }: { employee: Employee; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onTap}>
      <SelectionCheck selected={selected} />
      <TileContent employee={employee} />
    </button>
  );
}

export function ListFooter({ isLoadingMore, hasMore, count }: { isLoadingMore: boolean; hasMore: boolean; count: number }) {
  // Loading is tested first, because `hasMore` may well be true at the same time and would leave
  // the footer blank.
  if (isLoadingMore)
    return (
      <div className={styles.footer}>
        <Spinner size={20} label="Đang tải thêm" />
      </div>
    );
  // The total appears only once the list is complete: 37 rows with nothing more to load give "--
  // 37 nhân viên --". While more can be loaded the number would be too low, and an empty list gets
  // no total. The blank element still carries the footer's styling.
  if (hasMore || count === 0) return <div className={styles.footer} />;
  return <div className={styles.footer}>-- {count} nhân viên --</div>;
}

/**
 * The two inputs act separately: `today` selects the wording, the filter's `isNarrowed` only the
 * icon.
 */
export function ListEmptyState({ filter, today }: { filter: EmployeeFilter; today: boolean }) {
  return (
    <div className={styles.state}>
      <Icon cp={filter.isNarrowed ? 60022 : 59937} size={64} color="#94a3b8" />
      <span>{today ? 'Chưa có nhân sự nào hôm nay' : 'Không có nhân sự nào'}</span>
    </div>
  );
}

/**
 * Takes the error as unknown, as caught values are, and leaves the wording to `errorText`.
 */
export function ListErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className={styles.state} role="alert">
      <Icon cp={63670} size={48} color="#EF4444" />
      <span>{errorText(error)}</span>
      <button type="button" className="app-btn-outlined" onClick={onRetry}>
        <Icon cp={58837} size={18} />
        Thử lại
      </button>
    </div>
  );
}

export function ListLoading() {
  return (
    <div className={styles.center}>
      <Spinner label="Đang tải" />
    </div>
  );
}

export interface SelectionToolbarProps {
  selected: number;
  loaded: number;
  onToggleAll: () => void;
  onClear: () => void;
}

export function SelectionToolbar({ selected, loaded, onToggleAll, onClear }: SelectionToolbarProps) {
  // With 20 of 20 selected the button offers to clear, with 19 of 20 to select all. The `loaded >=
  // 1` test matters for an empty list, where 0 equals 0 and would otherwise read as everything
  // selected. Only the label is decided here; `onToggleAll` must follow the same rule.
  const allLabel = selected === loaded && loaded >= 1 ? 'Bỏ tất cả' : 'Chọn tất cả';
  // `data-some` is present with an empty value while something is selected and absent otherwise,
  // so styles can test for the attribute alone.
  return (
    <div className={styles.toolbar} data-some={selected > 0 ? '' : undefined}>
      <span className={styles.toolbarText} role="status">
        {selected > 0 ? `Đã chọn ${selected} / ${loaded}` : `${loaded} nhân viên`}
      </span>
      {selected > 0 && (
        <button type="button" className="app-btn-text" onClick={onClear}>
          Bỏ chọn
        </button>
      )}
      <button type="button" className="app-btn-text" onClick={onToggleAll}>
        {allLabel}
      </button>
    </div>
  );
}
