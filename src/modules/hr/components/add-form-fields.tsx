/*
 * Supplies the parts of the add-employee form: titled sections, read-only values, a date field, an
 * employee-type picker and the dialog shown after a save. The parent owns the chosen values: it
 * passes them in and gets accepted choices back through onChanged. The date field alone keeps
 * state of its own, the text typed so far that it cannot accept. The type picker takes its list
 * from a provider and waits for a sheet to return the choice.
 */
import { useId, useState, type ReactNode } from 'react';
import { DateTime, vnDate, ymd } from '../../../core/dates';
import { AppTheme, DialogTitle, FormFieldShell, Icon, openDialog, openSheet, SheetTitle, Spinner } from '../../../kit';
import { useFamily, useNotifier, useProvider } from '../../../kit/scope';
import { employeeTypeListProvider } from '../add/add-providers';
import type { EmployeeType, SelectedItem } from '../add/employee-type';
import type { Employee } from '../models';
import { pickerBoxName } from './org-pickers';
import styles from './add-employee.module.css';

export function FormSection({ title, icon, children }: { title: string; icon: number; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>
        <Icon cp={icon} size={20} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A value read from the card, in place of an input. */
export function ReadOnlyValue({ text }: { text: string }) {
  // An empty text becomes a dash, so a value the card lacked still shows as a row with content.
  return <b className={styles.readOnly}>{text === '' ? '-' : text}</b>;
}

export interface DateFieldProps {
  label: string;
  value: DateTime | null;
  /**
   * Both ends are allowed and are compared by day, so a `last` taken from the present moment still
   * admits today.
   */
  first: DateTime;
  last: DateTime;
  /**
   * Called only with a day inside the range; after a refused entry the parent keeps its earlier
   * value.
   */
  onChanged: (d: DateTime) => void;
  readOnly: boolean;
}

/** A date shown as dd/MM/yyyy; by hand, the row opens the phone's own date picker. */
export function DateField({ label, value, first, last, onChanged, readOnly }: DateFieldProps) {
  const id = useId();
  // What is typed into the field while it is no date of the range yet (a year typed digit by digit
  // passes through 0001, 0019, 0199): kept in the field, never handed on.
  const [typed, setTyped] = useState<string | null>(null);
  // The input shows `typed` whenever it is not null, even as an empty string, and `value`
  // otherwise. The text beside it follows `value` alone.
  return (
    <FormFieldShell label={label} required filled={value !== null} htmlFor={readOnly ? undefined : id}>
      {readOnly ? (
        <ReadOnlyValue text={value ? vnDate(value) : ''} />
      ) : (
        <div className={styles.dateRow} style={AppTheme.light.fieldStyle.decoration(false)}>
          <span className={value ? undefined : styles.hint}>{value ? vnDate(value) : `Chọn ${label}`}</span>
          <Icon cp={0xe935} size={20} color="#64748b" />
          <input
            id={id}
            type="date"
            className={styles.dateInput}
            min={ymd(first)}
            max={ymd(last)}
            value={typed ?? (value ? ymd(value) : '')}
            onChange={(e) => {
              const d = DateTime.tryParse(e.target.value);
              // Rebuilt from year, month and day, so no time of day disturbs the range comparison
              // or reaches the parent.
              const day = d && DateTime.local(d.year, d.month, d.day);
              // The picker offers nothing outside its range; a date typed past it is refused the same way.
              if (day && !day.isBefore(first.dateOnly()) && !day.isAfter(last.dateOnly())) {
                // Left in place, the earlier partial text would hide the accepted value in the
                // input.
                setTyped(null);
                onChanged(day);
              } else setTyped(e.target.value);
            }}
            onBlur={() => setTyped(null)}
          />
        </div>
      )}
    </FormFieldShell>
  );
}

/**
 * Tapping a row closes the sheet with that type, which becomes the result EmployeeTypePicker
 * awaits.
 */
function TypeSheet({ types, close }: { types: readonly EmployeeType[]; close: (t: EmployeeType) => void }) {
  return (
    <div className={styles.typeSheet}>
      <SheetTitle className={styles.typeTitle}>Chọn loại nhân viên</SheetTitle>
      <ul className={styles.typeList}>
        {types.map((t) => (
          <li key={t.employeeTypeID}>
            <button type="button" onClick={() => close(t)}>
              {t.employeeTypeName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Hands back the name along with the id, so the parent can pass both in as `value` and the box
 * shows the label without looking it up in the list.
 */
export function EmployeeTypePicker({ value, onChanged }: { value: SelectedItem<string> | null; onChanged: (id: string, label: string) => void }) {
  const list = useNotifier(useFamily(useProvider(employeeTypeListProvider), undefined));
  const loading = list.status === 'loading';
  const open = async () => {
    // The button stays enabled while the list loads, so a tap has to be ignored here; the spinner
    // in the box shows the wait.
    if (loading) return;
    // The sheet gets the list as it stood at the last render; without a value it opens with no
    // rows.
    const t = await openSheet<EmployeeType>((close) => <TypeSheet types={list.value ?? []} close={close} />);
    // Closing the sheet without a choice yields no type, and the current one stays.
    if (t) onChanged(t.employeeTypeID, t.employeeTypeName);
  };
  // One id links both halves of the accessible name: the shell's label gets the id with "-label"
  // added, and the button's aria-labelledby is built from the same id.
  const boxId = useId();
  return (
    <FormFieldShell label="Loại nhân viên" icon={0xe943} required filled={value !== null} labelId={`${boxId}-label`}>
      <button
        type="button"
        id={boxId}
        className={styles.pickBox}
        style={AppTheme.light.fieldStyle.decoration(value !== null)}
        aria-labelledby={pickerBoxName(boxId)}
        onClick={() => void open()}
      >
        {value ? <span>{value.label}</span> : <span className={styles.hint}>Chọn loại nhân viên</span>}
        {loading ? <Spinner size={16} /> : <Icon cp={0xe5cf} size={22} color="#94a3b8" />}
      </button>
    </FormFieldShell>
  );
}

function DialogRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.dialogRow}>
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/** The employee as the back end created it, with the codes it gave. */
export async function showAddedDialog(e: Employee, uploadFailed: boolean): Promise<void> {
  // Waits until the dialog closes, so a caller can hold its next step until then. ccCode is
  // compared with null rather than tested for truth, so a code of 0 would still be shown. A failed
  // photo upload only adds a notice, since the employee already exists by then.
  await openDialog<void>((close) => (
    <div className={styles.added}>
      <Icon cp={0xf0be} size={56} filled color="var(--app-primary)" />
      <DialogTitle className={styles.addedTitle}>Đã thêm nhân viên</DialogTitle>
      <DialogRow label="Họ và tên" value={e.employeeName} />
      <DialogRow label="Mã nhân viên" value={e.employeeCode ?? ''} />
      <DialogRow label="Mã chấm công" value={e.ccCode === null ? '' : String(e.ccCode)} />
      {uploadFailed && (
        <div className={styles.uploadFailed} role="alert">
          <Icon cp={0xf116} size={20} color="#F59E0B" />
          Chưa lưu được ảnh CCCD
        </div>
      )}
      <button type="button" className="app-btn-filled" onClick={() => close()}>
        OK
      </button>
    </div>
  ));
}
