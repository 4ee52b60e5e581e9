/*
 * Turns a loaded employee record into label and value rows and draws them as titled cards.
 * `detailRows` builds the row lists, leaving null where the record has nothing; `InfoSection`
 * drops the blank rows and passes the rest to `InfoRow`, which can therefore insist on a string.
 * `EditMenu` is a separate element that suits the `menu` slot of a card and opens the edit sheets.
 * No state is kept here, so a changed record shows once the caller renders with new rows.
 */
import type { ReactNode } from 'react';
import type { DateTime } from '../../../core/dates';
import { vnDate } from '../../../core/dates';
import { AppToast, Icon, PopupMenuButton } from '../../../kit';
import { copyText } from '../../../platform/clipboard';
import type { Employee } from '../models';
import { EditEmployeeCodeSheet, TransferDepartmentSheet } from './edit-sheets';
import styles from './detail.module.css';

/**
 * The label is also the React key of the row, so two rows of one section must not share a label.
 */
export interface InfoRowData {
  label: string;
  value: string | null;
  copyable?: boolean;
}

/**
 * Null stays null instead of becoming a text, so that the row of a missing date is dropped by
 * `InfoSection`.
 */
const date = (d: DateTime | null) => (d ? vnDate(d) : null);

/** The rows of the three sections, from the loaded record. */
export function detailRows(e: Employee) {
  // `satisfies` checks every row but keeps the exact keys, so callers can read `work` or `contact`
  // without an undefined case.
  return {
    work: [
      { label: 'Mã nhân viên', value: e.employeeCode },
      { label: 'Mã chấm công', value: e.ccCode === null ? null : String(e.ccCode) },
      { label: 'Công ty', value: e.companyShortName },
      { label: 'Khu vực', value: e.branchName },
      { label: 'Phòng ban', value: e.departmentName },
      { label: 'Bộ phận', value: e.subDepartmentName },
      { label: 'Loại nhân viên', value: e.employeeTypeName },
      { label: 'Chức vụ', value: e.positionName },
      { label: 'Ngày vào làm', value: date(e.hireDate) },
    ],
    personal: [
      { label: 'Giới tính', value: e.sexName },
      { label: 'Ngày sinh', value: date(e.dateOfBirth) },
      { label: 'Số CCCD', value: e.cccd },
      { label: 'Số CMND', value: e.cmnd },
      { label: 'Ngày cấp', value: date(e.cccdDate) },
      { label: 'Nơi cấp', value: e.cccdNote },
    ],
    contact: [
      { label: 'Số điện thoại', value: e.phone, copyable: true },
      { label: 'Email', value: e.email, copyable: true },
      { label: 'Địa chỉ', value: e.cccdAddress },
    ],
  } satisfies Record<string, InfoRowData[]>;
}

/**
 * Both outcomes of the copy end in a toast; the second handler also keeps a refused clipboard from
 * becoming an unhandled rejection.
 */
export function InfoRow({ label, value, copyable }: InfoRowData & { value: string }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      {/* The copy button belongs to the value: a list of terms holds terms and values only. */}
      <dd className={copyable ? styles.copyable : undefined}>
        <span>{value}</span>
        {copyable && (
          <button
            type="button"
            className={styles.copy}
            aria-label={`Sao chép ${label.toLowerCase()}`}
            onClick={() =>
              void copyText(value).then(
                () => AppToast.show('Đã sao chép'),
                () => AppToast.show('Có lỗi xảy ra, vui lòng thử lại', { error: true }),
              )
            }
          >
            <Icon cp={0xe14d} size={18} />
          </button>
        )}
      </dd>
    </div>
  );
}

/** A card of rows; rows without a value are left out, and a card with none is not shown. */
export function InfoSection({ title, icon, rows, menu }: { title: string; icon: number; rows: InfoRowData[]; menu?: ReactNode }) {
  // The type guard is what lets the rows be spread into `InfoRow` below. A value of spaces counts
  // as blank, but a kept value is passed on untrimmed.
  const shown = rows.filter((r): r is InfoRowData & { value: string } => r.value !== null && r.value.trim() !== '');
  // This also hides `menu`: a section whose rows are all blank offers no edits.
  if (shown.length === 0) return null;
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardTitle}>
        <Icon cp={icon} size={20} />
        <h2>{title}</h2>
        {menu}
      </div>
      <dl className={styles.rows}>
        {shown.map((r) => (
          <InfoRow key={r.label} {...r} />
        ))}
      </dl>
    </section>
  );
}

/** The edits of the work section; one sheet at a time. */
export function EditMenu({ employee }: { employee: Employee }) {
  // The handler tests for 0 and sends any other value to the code sheet, so a third entry needs
  // its own branch.
  return (
    <PopupMenuButton
      tooltip="Sửa thông tin"
      entries={[
        { value: 0, icon: 0xea40, label: 'Đổi bộ phận' },
        { value: 1, icon: 0xea67, label: 'Sửa mã nhân viên' },
      ]}
      onSelected={(v) => void (v === 0 ? TransferDepartmentSheet.show(employee) : EditEmployeeCodeSheet.show(employee))}
    >
      <Icon cp={0xf097} size={22} color="var(--app-primary)" />
    </PopupMenuButton>
  );
}
