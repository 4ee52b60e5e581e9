/*
 * Bottom sheets for choosing a company, branch, department or sub-department, with the caption and
 * field parts that go with them. Each `show` opens a sheet and returns a promise of the tapped
 * item, or undefined when the sheet is dismissed. The sheets read their lists through
 * `useOrgList`, which gives a loading, error or data state and a retry. Companies have a plain
 * list with an optional "Tất cả" entry; the other three share `SearchSheet`, which first narrows
 * the full list to a parent and then applies the typed query.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { errorText } from '../../../core/errors';
import type { Provider } from '../../../core/scope';
import type { Family } from '../../../core/state/family';
import type { FutureNotifier } from '../../../core/state/future-notifier';
import { DraggableSheetScaffold, Icon, LoadFailure, openSheet, SearchField, SheetLoading, SheetTitle, showDraggableSheet } from '../../../kit';
import { useFamily, useNotifier, useProvider } from '../../../kit/scope';
import { branchListProvider, companyListProvider, departmentListProvider, subDepartmentListProvider } from '../org/org-service';
import { matchQuery, type BranchFilterItem, type CompanyFilterItem, type DepartmentFilterItem, type SubDepartmentFilterItem } from '../org/org-models';
import styles from './org-pickers.module.css';

/**
 * The family takes no real argument, so a provider stands for one whole list; narrowing to a
 * company or branch happens in the sheets, not in the request.
 */
type ListProvider<T> = Provider<Family<void, FutureNotifier<T[]>>>;

/** Watches an organisation list while the calling screen lives; `retry` asks the server again. */
export function useOrgList<T>(p: ListProvider<T>) {
  const family = useProvider(p);
  // `undefined` is the only key of a `void` family, so every caller that uses the same provider
  // asks for the same entry.
  const n = useFamily(family, undefined);
  return { value: useNotifier(n), retry: () => family.invalidate() };
}

/** A company and a place side by side, the company in bold; at most two lines. */
export function CompanyLine({ company, place }: { company: string; place: string }) {
  // Empty strings mean a missing part. The dash appears only between two filled parts: company "A"
  // with place "" shows just "A", and with place "B" it shows "A - B".
  if (company === '' && place === '') return null;
  return (
    <span className={styles.companyLine}>
      {company !== '' && <b>{company}</b>}
      {company !== '' && place !== '' && ' - '}
      {place}
    </span>
  );
}

function CheckMark() {
  return <Icon cp={58984} size={22} filled color="var(--app-primary)" />;
}

/** The company sheet's result: dismissed gives nothing; "Tất cả" gives `{ company: null }`. */
export interface CompanyChoice {
  /**
   * Null is a real choice, "no particular company", and must not be confused with the undefined of
   * a dismissed sheet. Callers test the result object first and read this field afterwards.
   */
  company: CompanyFilterItem | null;
}

function CompanySheet({ selected, includeAll, close }: { selected: CompanyFilterItem | null; includeAll: boolean; close: (r: CompanyChoice) => void }) {
  const { value, retry } = useOrgList(companyListProvider);
  let body: ReactNode;
  // The error branch below shows the error's own text only when it is named `ApiException`;
  // anything else gets a fixed sentence. The test is on `name`, so renaming that class would
  // silently switch every message to the fixed one.
  if (value.status === 'loading') body = <SheetLoading />;
  else if (value.status === 'error') body = <LoadFailure message={value.error instanceof Error && value.error.name === 'ApiException' ? errorText(value.error) : 'Không tải được danh sách công ty'} onRetry={retry} />;
  else {
    // "Tất cả" is offered only when there is more than one company, since with a single one it
    // would mean the same as that company. It carries the check mark while nothing is selected.
    const list = value.value;
    body = (
      <ul className={styles.list}>
        {includeAll && list.length > 1 && (
          <li>
            <button type="button" className={styles.entry} onClick={() => close({ company: null })} aria-current={!selected || undefined}>
              <span className={`${styles.entryText} ${styles.all}`}>Tất cả</span>
              {!selected && <CheckMark />}
            </button>
          </li>
        )}
        {list.map((c) => {
          // Compared by id, not by reference, so that a company picked from an earlier load is
          // still marked after the list has been fetched again.
          const on = c.organizationID === selected?.organizationID;
          return (
            <li key={c.organizationID}>
              <button type="button" className={styles.entry} onClick={() => close({ company: c })} aria-current={on || undefined}>
                <span className={`${styles.entryText} ${styles.entryTitle}`}>{c.label}</span>
                {on && <CheckMark />}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <div className={styles.companySheet}>
      <SheetTitle className={styles.sheetTitle}>Chọn công ty</SheetTitle>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}

export const CompanyPickerSheet = {
  // `includeAll` defaults to true, which suits a filter; a form that needs a company passes false
  // and then gets no null choice from the list.
  show(selected: CompanyFilterItem | null, includeAll = true): Promise<CompanyChoice | undefined> {
    return openSheet<CompanyChoice>((close) => <CompanySheet selected={selected} includeAll={includeAll} close={close} />);
  },

  /** The chosen company, or the only one of a one-company list. */
  effectiveOf(selected: CompanyFilterItem | null, list: readonly CompanyFilterItem[]): CompanyFilterItem | null {
    // An explicit choice wins even if it is not in `list`. Otherwise a list of one gives its only
    // company, while an empty list or one of two or more gives null.
    if (selected) return selected;
    return list.length === 1 ? list[0]! : null;
  },
};

interface SearchSheetProps<T extends { searchableText: string }> {
  title: string;
  list: ListProvider<T>;
  /**
   * Should keep the same identity between renders, as it is a dependency of the memo in
   * `SearchSheet`. The `show` methods create it once, outside the render callback.
   */
  narrow: (items: T[]) => T[];
  emptyText: string;
  /**
   * Used as the React key, so it must be unique within the list.
   */
  rowKey: (item: T) => string;
  row: (item: T) => ReactNode;
  close: (item: T) => void;
}

/** The searchable sheet: narrowed to its parent, then every typed word matched without accents. */
function SearchSheet<T extends { searchableText: string }>({ title, list, narrow, emptyText, rowKey, row, close }: SearchSheetProps<T>) {
  const { value, retry } = useOrgList(list);
  const [query, setQuery] = useState('');
  // Null until data has arrived, which lets the hooks below run in the same order in every state.
  const items = value.status === 'data' ? value.value : null;
  // Typing changes only `query`, so each keystroke searches the narrowed list again without
  // repeating the parent filter.
  const narrowed = useMemo(() => (items ? narrow(items) : []), [items, narrow]);
  const shown = matchQuery(narrowed, query);
  let body: ReactNode;
  // Loading and error must be tested before the empty case: `shown` is also empty in those states,
  // and `emptyText` would wrongly say that nothing exists.
  if (value.status === 'loading') body = <SheetLoading />;
  else if (value.status === 'error') body = <LoadFailure message={errorText(value.error)} onRetry={retry} />;
  else if (shown.length === 0) body = <div className={styles.center}>{emptyText}</div>;
  else
    body = (
      <ul className={styles.list} data-dividers="">
        {shown.map((item) => (
          <li key={rowKey(item)}>
            <button type="button" className={styles.entry} onClick={() => close(item)}>
              <span className={styles.entryText}>{row(item)}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  // The search field stays in place in every state, so text typed while the list is loading
  // applies as soon as the data arrives.
  return <DraggableSheetScaffold title={title} search={<SearchField hint="Tìm kiếm" value={query} onChange={setQuery} />} body={body} />;
}

/** Opens at 80 % of the height, drags up to 96 % and goes when dragged down past 40 %. */
function showSearchSheet<T>(render: (close: (item: T) => void) => ReactNode): Promise<T | undefined> {
  return showDraggableSheet<T>(render, 0.8);
}

export const BranchPickerSheet = {
  show(companyId: string | null): Promise<BranchFilterItem | undefined> {
    // Null means no narrowing. With an id, only branches whose company id is strictly equal
    // remain, so a branch without a company is left out.
    const narrow = (l: BranchFilterItem[]) => (companyId === null ? l : l.filter((b) => b.fK_HROrgranizaion === companyId));
    return showSearchSheet<BranchFilterItem>((close) => (
      <SearchSheet
        title="Chọn khu vực"
        list={branchListProvider}
        narrow={narrow}
        emptyText="Không tìm thấy khu vực"
        rowKey={(b) => String(b.branchId)}
        row={(b) => (
          <>
            <span className={styles.entryTitle}>{b.branchName}</span>
            {b.empCode !== '' && <span className={styles.companyLine}>Mã nhân viên: {b.empCode}</span>}
          </>
        )}
        close={close}
      />
    ));
  },
};

export const DepartmentPickerSheet = {
  show(companyId: string | null): Promise<DepartmentFilterItem | undefined> {
    // Departments are narrowed by company as branches are, but through their own id field.
    const narrow = (l: DepartmentFilterItem[]) => (companyId === null ? l : l.filter((d) => d.fK_OrganizationID === companyId));
    return showSearchSheet<DepartmentFilterItem>((close) => (
      <SearchSheet
        title="Chọn phòng ban"
        list={departmentListProvider}
        narrow={narrow}
        emptyText="Không tìm thấy phòng ban"
        rowKey={(d) => d.departmentID}
        row={(d) => (
          <>
            <span className={styles.entryTitle}>{d.departmentName}</span>
            <CompanyLine company={d.companyName} place={d.branchName} />
          </>
        )}
        close={close}
      />
    ));
  },
};

export const SubDepartmentPickerSheet = {
  show(branchId: number | null): Promise<SubDepartmentFilterItem | undefined> {
    // The parent here is the branch, not the company. Only null lifts the filter; an id of 0 would
    // still be compared.
    const narrow = (l: SubDepartmentFilterItem[]) => (branchId === null ? l : l.filter((s) => s.branchId === branchId));
    return showSearchSheet<SubDepartmentFilterItem>((close) => (
      <SearchSheet
        title="Chọn bộ phận"
        list={subDepartmentListProvider}
        narrow={narrow}
        emptyText={branchId === null ? 'Không tìm thấy bộ phận' : 'Khu vực này chưa có bộ phận nào'}
        rowKey={(s) => s.subDepartmentID}
        row={(s) => (
          <>
            <span className={styles.entryTitle}>{s.subDepartmentName}</span>
            <CompanyLine company={s.companyName} place={s.place} />
          </>
        )}
        close={close}
      />
    ));
  },
};

export interface SubDepartmentPickerFieldProps {
  value: SubDepartmentFilterItem | null;
  onChanged: (item: SubDepartmentFilterItem) => void;
  label: string;
  required: boolean;
  enabled: boolean;
  /**
   * Null opens the sheet with the sub-departments of all branches.
   */
  branchId: number | null;
}

/**
 * The caption over a picker box. The box is named by this caption followed by what the box shows
 * (`aria-labelledby` of both ids), so the value or the hint is read after the field's name.
 */
export function PickerFieldLabel({ boxId, icon, label, required, chosen }: { boxId: string; icon: number; label: string; required: boolean; chosen: boolean }) {
  // The id sits on the inner span alone, so neither the icon nor the asterisk becomes part of the
  // name read out for the box.
  return (
    <span className={styles.fieldLabel}>
      <Icon cp={icon} size={18} color={chosen ? 'var(--app-primary)' : '#94a3b8'} />
      <span id={`${boxId}-label`}>{label}</span>
      {required && (
        <span className={styles.required} aria-hidden="true">
          {' *'}
        </span>
      )}
    </span>
  );
}

/** The ids that name a picker box: its caption, then its own content. */
export const pickerBoxName = (boxId: string) => `${boxId}-label ${boxId}`;

/**
 * Unlike the plain fields, this one shows a second line with company and place, and uses the real
 * `disabled` attribute, which takes the button out of the tab order.
 */
export function SubDepartmentPickerField({ value, onChanged, label, required, enabled, branchId }: SubDepartmentPickerFieldProps) {
  const [open, setOpen] = useState(false);
  const boxId = useId();
  const pick = async () => {
    // `open` stays true while the sheet is up, so a second tap cannot stack another sheet on the
    // first.
    if (!enabled || open) return;
    setOpen(true);
    const item = await SubDepartmentPickerSheet.show(branchId);
    setOpen(false);
    if (item) onChanged(item);
  };
  return (
    <div className={styles.field}>
      <PickerFieldLabel boxId={boxId} icon={59968} label={label} required={required} chosen={!!value} />
      <button type="button" id={boxId} className={styles.fieldBox} data-chosen={value ? '' : undefined} disabled={!enabled} aria-labelledby={pickerBoxName(boxId)} onClick={() => void pick()}>
        {value ? (
          <span className={styles.fieldValue}>
            <span className={styles.fieldName}>{value.subDepartmentName}</span>
            <CompanyLine company={value.companyName} place={value.place} />
          </span>
        ) : (
          <span className={styles.placeholder}>Chọn bộ phận</span>
        )}
        <Icon cp={58831} size={22} color="#94a3b8" />
      </button>
    </div>
  );
}
