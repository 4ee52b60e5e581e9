/*
 * The search box and the company and department filters above an employee list. The parent owns
 * the keyword and filters and gets each change through a callback, while the bar keeps only its
 * own copy of the typed text. The filter buttons open the picker sheets through one shared guard,
 * so they cannot open two sheets together. When the list holds a single company, that company is
 * displayed as if chosen, though the parent's filter stays null.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../kit';
import type { CompanyFilterItem, DepartmentFilterItem } from '../org/org-models';
import { companyListProvider } from '../org/org-service';
import { CompanyPickerSheet, DepartmentPickerSheet, useOrgList } from './org-pickers';
import styles from './employee-list.module.css';

export interface SearchFilterBarProps {
  keyword: string;
  company: CompanyFilterItem | null;
  /**
   * Null means that no department filter is set; any string, even an empty one, marks the filter
   * as active and adds its clear button.
   */
  departmentLabel: string | null;
  onKeyword: (text: string) => void;
  onCompany: (company: CompanyFilterItem | null) => void;
  onDepartment: (department: DepartmentFilterItem | null) => void;
}

interface FilterButtonProps {
  icon: number;
  label: string;
  active: boolean;
  emphasised: boolean;
  onTap: () => void;
  /**
   * When given, a clear button replaces the arrow icon. It stands beside the main button, not
   * inside it, because HTML does not allow nested buttons. Pass `clearLabel` with it, since the
   * icon alone has no readable name.
   */
  onClear?: () => void;
  clearLabel?: string;
}

function FilterButton({ icon, label, active, emphasised, onTap, onClear, clearLabel }: FilterButtonProps) {
  return (
    <div className={styles.filter} data-active={active ? '' : undefined}>
      <button type="button" className={styles.filterMain} onClick={onTap}>
        <Icon cp={icon} size={18} />
        <span className={styles.filterLabel} data-emphasised={emphasised ? '' : undefined}>
          {label}
        </span>
        {!onClear && <Icon cp={58831} size={20} />}
      </button>
      {onClear && (
        <button type="button" className={styles.filterEnd} aria-label={clearLabel} onClick={onClear}>
          <Icon cp={58829} size={16} />
        </button>
      )}
    </div>
  );
}

export function SearchProgressBar({ searching }: { searching: boolean }) {
  // The element stays mounted in both states; the role and label exist only while searching, so an
  // idle bar is not announced as progress.
  return <div className={styles.progress} data-on={searching ? '' : undefined} role={searching ? 'progressbar' : undefined} aria-label={searching ? 'Đang tìm' : undefined} />;
}

/** One sheet at a time from the bar: a second tap while one is open does nothing. */
function useOnce() {
  // A ref, so the guard holds from the first tap without waiting for a render. Later calls are
  // dropped, not queued.
  const busy = useRef(false);
  return async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    // Frees the bar even if opening the sheet or the callback inside `run` fails.
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };
}

export function SearchFilterBar({ keyword, company, departmentLabel, onKeyword, onCompany, onDepartment }: SearchFilterBarProps) {
  const [text, setText] = useState(keyword);
  const input = useRef<HTMLInputElement>(null);
  const once = useOnce();
  // A keyword from outside (a list that started over) replaces the text, never while typing.
  useEffect(() => {
    // If the parent resets the keyword from "an" to "" while the focus is elsewhere, the box
    // empties too. With the focus in the box the typed text wins, so a late keyword cannot
    // overwrite newer letters.
    if (keyword !== text && document.activeElement !== input.current) setText(keyword);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new keyword from outside
  }, [keyword]);
  const companies = useOrgList(companyListProvider).value;
  // Until the list has loaded, and also if it fails, only an explicit choice counts. `effective`
  // sets the label and emphasis, but `company` sets the active state, so a sole company is named
  // without looking like a filter.
  const effective = CompanyPickerSheet.effectiveOf(company, companies.status === 'data' ? companies.value : []);
  // Typing and the clear button both go through here, so the box and the parent's keyword change
  // together.
  const change = (t: string) => {
    setText(t);
    onKeyword(t);
  };
  return (
    <div className={styles.bar}>
      <label className={styles.search}>
        <Icon cp={61306} size={20} />
        <input ref={input} type="text" placeholder="Tìm tên hoặc mã nhân viên" value={text} onChange={(e) => change(e.target.value)} />
        {keyword !== '' && (
          <button type="button" className={styles.round} aria-label="Xoá tìm kiếm" onClick={() => change('')}>
            <Icon cp={58829} size={18} />
          </button>
        )}
      </label>
      <div className={styles.filters}>
        <FilterButton
          icon={59374}
          label={effective?.label ?? 'Tất cả công ty'}
          active={!!company}
          emphasised={!!effective}
          onTap={() =>
            void once(async () => {
              // Passing `effective` puts the check mark on a sole company too. "Tất cả" gives an
              // object holding null and so clears the filter, while a dismissed sheet changes
              // nothing.
              const r = await CompanyPickerSheet.show(effective);
              if (r) onCompany(r.company);
            })
          }
        />
        <FilterButton
          icon={59968}
          label={departmentLabel ?? 'Chọn phòng ban'}
          active={departmentLabel !== null}
          emphasised={false}
          onTap={() =>
            void once(async () => {
              // With no company chosen the id is null and the sheet lists all departments.
              // Dismissing it keeps the current one; removing the filter goes through `onClear`,
              // which reports null.
              const d = await DepartmentPickerSheet.show(company?.organizationID ?? null);
              if (d) onDepartment(d);
            })
          }
          onClear={departmentLabel !== null ? () => onDepartment(null) : undefined}
          clearLabel="Bỏ chọn phòng ban"
        />
      </div>
    </div>
  );
}
