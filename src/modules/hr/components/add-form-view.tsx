/*
 * Draws the new employee's form from the notifier's state and sends each edit back to it. The
 * `scanned` flag splits the form: values from a card are read-only, except the place of issue,
 * while a hand entry gets inputs for them. The duplicate check works from the same state, and its
 * answer feeds both the banner and the condition for saving. A scanned card of a former employee
 * also raises a rehire dialog, whose answer either confirms the rehire or calls for a rescan. The
 * save itself is left to onSave.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { DateTime } from '../../../core/dates';
import { FormFieldShell, Icon, SegmentedButtons, Spinner } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import type { AddEmployeeNotifier } from '../add/add-employee-notifier';
import { isFormComplete, isIdValid } from '../add/add-employee-state';
import { IdType, WorkShift } from '../add/id-type';
import { companyListProvider } from '../org/org-service';
import type { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { DateField, EmployeeTypePicker, FormSection, ReadOnlyValue } from './add-form-fields';
import { CardPhotoField } from './card-photo-field';
import { duplicatePermitsSave, DuplicateBanner, showRehireDialog, useDuplicateCheck } from './duplicate-check';
import { CompanyPickerSheet, SubDepartmentPickerField, useOrgList } from './org-pickers';
import { BranchPickerField, CompanyPickerField } from './org-fields';
import styles from './add-employee.module.css';

/**
 * The first days allowed for birth and issue dates. The last day is not fixed: it is taken from
 * the clock at each render.
 */
const BIRTH_FIRST = DateTime.local(1950, 1, 1);
const ISSUE_FIRST = DateTime.local(1980, 1, 1);
/**
 * Array order is segment order. The same array gives the labels, the selected index and the value
 * for a tapped index, so reordering it keeps all three in step; SHIFTS works likewise.
 */
const ID_TYPES = [IdType.cccd, IdType.cmnd];
const SHIFTS = [WorkShift.hanhChinh, WorkShift.ca];

/**
 * The input is uncontrolled: typing goes out through onText, but a later change of `value` does
 * not rewrite the text. `value` then affects only the `filled` mark, so showing a new text needs a
 * fresh mount. Remaining props, such as type and inputMode, go straight to the input.
 */
function TextField(props: { label: string; required: boolean; value: string; onText: (t: string) => void } & Omit<React.InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>) {
  const { label, required, value, onText, ...input } = props;
  const id = useId();
  // Held from the first render, so defaultValue stays the same while `value` follows the typing.
  const [initial] = useState(value);
  return (
    <FormFieldShell label={label} required={required} filled={value.trim() !== ''} htmlFor={id}>
      <input id={id} className="app-text-field" defaultValue={initial} onChange={(e) => onText(e.target.value)} {...input} />
    </FormFieldShell>
  );
}

export interface AddFormViewProps {
  /**
   * Several of its setters, such as setFullName, are handed to the fields as bare functions, so
   * they must work without being called on the notifier.
   */
  notifier: AddEmployeeNotifier;
  /** The card photos of this entry. */
  photos: CccdUploadNotifier;
  /** Saves the entry and tells its outcome (the page does, as it outlives this view). */
  onSave: () => Promise<void>;
}

/** The new employee's data in three sections, the duplicate check on top and the save under them. */
export function AddFormView({ notifier: n, photos, onSave }: AddFormViewProps) {
  const s = useNotifier(n);
  // A running photo upload disables the save button, as the button's own condition and not part of
  // canSave.
  const uploading = useNotifier(photos).uploading;
  const companies = useOrgList(companyListProvider).value;
  const { answer, retry } = useDuplicateCheck(s);
  // The ID box is controlled by this local text; its change handler writes the same digits here
  // and to the notifier.
  const [idText, setIdText] = useState(s.idNumber);
  // True from the moment a rehire question is scheduled until it is answered, so a later run of
  // the effect cannot open a second one. As a ref, it changes without a render.
  const asked = useRef(false);
  // Lets the dialog's answer, which may come late, find out whether this view is still mounted.
  const shown = useRef(true);
  const idId = useId();
  useEffect(() => {
    // Set again on each mount because React's strict mode runs an effect's cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // After a scan, a former employee's card asks once by itself; by hand only the banner asks.
  const former = answer.status === 'data' && answer.value.exists && answer.value.isQuit ? answer.value : null;
  useEffect(() => {
    // Asks only for a scanned card of a former employee that is not yet confirmed and has no
    // question pending.
    if (!s.scanned || !former || s.rehireConfirmed || asked.current) return;
    asked.current = true;
    // Opening waits for the next animation frame, which gives the cleanup a chance to cancel it
    // first.
    const frame = requestAnimationFrame(() => {
      void showRehireDialog(former).then((yes) => {
        // An answer given after the view has gone is dropped, so it neither confirms nor restarts
        // anything on the notifier.
        if (shown.current) {
          if (yes) n.confirmRehire();
          else n.rescan();
        }
        // Released after either answer, so a former employee's card scanned later can raise the
        // question again.
        asked.current = false;
      });
    });
    // Stops only a dialog that has not opened yet; once the frame has run, cancelling it does
    // nothing.
    return () => cancelAnimationFrame(frame);
  }, [s.scanned, former, s.rehireConfirmed, n]);

  // While the company list is loading or has failed, it counts as empty. The result, not
  // s.company, is what the company picker shows and what enables the branch picker.
  const effectiveCompany = CompanyPickerSheet.effectiveOf(s.company, companies.status === 'data' ? companies.value : []);
  // Besides complete data and a duplicate answer that permits it, the stage must allow a save:
  // 'saving' blocks a second request, and 'done' blocks saving the same entry again.
  const canSave = isFormComplete(s) && duplicatePermitsSave(answer, s.rehireConfirmed) && s.stage !== 'saving' && s.stage !== 'done';

  const save = () => {
    // The promise is not awaited, because onSave reports the outcome itself.
    if (canSave) void onSave();
  };

  const byHand = !s.scanned;
  const idLabel = s.idType.label;
  // An empty box shows no error, so the message appears only once typing has begun and while the
  // number is still invalid.
  const idError = byHand && s.idNumber !== '' && !isIdValid(s) ? `Phải đủ ${s.idType.digits} số` : null;
  return (
    <div className={styles.form}>
      <div className={styles.scroll}>
        <DuplicateBanner answer={answer} idLabel={idLabel} rehireConfirmed={s.rehireConfirmed} onRetry={retry} onConfirmRehire={() => n.confirmRehire()} />
        <FormSection title={`Thông tin ${idLabel}`} icon={0xea67}>
          <div className={styles.row}>
            <FormFieldShell label="Loại" required filled>
              {byHand ? (
                <SegmentedButtons labels={ID_TYPES.map((t) => t.label)} selectedIndex={ID_TYPES.indexOf(s.idType)} onChanged={(i) => n.setIdType(ID_TYPES[i]!)} />
              ) : (
                <ReadOnlyValue text={idLabel} />
              )}
            </FormFieldShell>
            <FormFieldShell label={`Số ${idLabel}`} required filled={isIdValid(s)} htmlFor={byHand ? idId : undefined}>
              {byHand ? (
                <>
                  <input
                    id={idId}
                    className="app-text-field"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={s.idType.digits}
                    value={idText}
                    aria-invalid={idError !== null || undefined}
                    onChange={(e) => {
                      // Other characters are removed before the cut, so they take none of the
                      // allowed length: "079 290-1" becomes "0792901".
                      const digits = e.target.value.replace(/\D/g, '').slice(0, s.idType.digits);
                      setIdText(digits);
                      // The notifier gets the cleaned digits, so validation and the duplicate
                      // check see the number shown in the box.
                      n.setIdNumber(digits);
                    }}
                  />
                  {idError && <span className={styles.fieldError}>{idError}</span>}
                </>
              ) : (
                <ReadOnlyValue text={s.idNumber} />
              )}
            </FormFieldShell>
          </div>
          {s.idType === IdType.cccd && (s.cmnd ?? '') !== '' && (
            <FormFieldShell label="Số CMND">
              <ReadOnlyValue text={s.cmnd!} />
            </FormFieldShell>
          )}
          {byHand ? (
            <TextField label="Họ và tên" required value={s.fullName} onText={n.setFullName} autoCapitalize="words" autoComplete="off" />
          ) : (
            <FormFieldShell label="Họ và tên" required filled>
              <ReadOnlyValue text={s.fullName} />
            </FormFieldShell>
          )}
          <div className={styles.row}>
            <DateField label="Ngày sinh" value={s.dateOfBirth} first={BIRTH_FIRST} last={DateTime.now()} onChanged={n.setDateOfBirth} readOnly={!byHand} />
            <FormFieldShell label="Giới tính" required filled>
              {byHand ? (
                <SegmentedButtons labels={['Nam', 'Nữ']} selectedIndex={s.gender === 'Nữ' ? 1 : 0} onChanged={(i) => n.setGender(i === 1 ? 'Nữ' : 'Nam')} />
              ) : (
                <ReadOnlyValue text={s.gender} />
              )}
            </FormFieldShell>
          </div>
          <div className={styles.row}>
            <DateField label="Ngày cấp" value={s.issueDate} first={ISSUE_FIRST} last={DateTime.now()} onChanged={n.setIssueDate} readOnly={!byHand} />
            <TextField label="Nơi cấp" required={byHand} value={s.cccdNote} onText={n.setCccdNote} autoComplete="off" />
          </div>
          {byHand ? (
            <AddressField value={s.address ?? ''} onChange={n.setAddress} />
          ) : (
            <FormFieldShell label="Thường trú" filled>
              <ReadOnlyValue text={s.address ?? ''} />
            </FormFieldShell>
          )}
          <CardPhotoField photos={photos} />
        </FormSection>
        <FormSection title="Thông tin nhân viên" icon={0xe943}>
          <CompanyPickerField required value={effectiveCompany} onChanged={(c) => n.setCompany(c)} />
          <BranchPickerField required value={s.branch} companyId={effectiveCompany?.organizationID ?? null} enabled={effectiveCompany !== null} onChanged={(b) => n.setBranch(b)} />
          <SubDepartmentPickerField label="Bộ phận" required value={s.subDepartment} branchId={s.branch?.branchId ?? null} enabled={s.branch !== null} onChanged={(x) => n.setSubDepartment(x)} />
          <EmployeeTypePicker value={s.employeeType} onChanged={(id, label) => n.selectEmployeeType(id, label)} />
          <FormFieldShell label="Ca làm việc" required filled>
            <SegmentedButtons labels={SHIFTS.map((w) => w.label)} selectedIndex={SHIFTS.indexOf(s.workShift)} onChanged={(i) => n.selectWorkShift(SHIFTS[i]!)} />
          </FormFieldShell>
        </FormSection>
        <FormSection title="Liên hệ" icon={0xf0c0}>
          <TextField label="Số điện thoại" required={byHand} value={s.phone ?? ''} onText={n.setPhone} type="tel" inputMode="tel" autoComplete="off" />
          <TextField label="Email" required={false} value={s.email ?? ''} onText={n.setEmail} type="email" autoCorrect="off" autoCapitalize="none" autoComplete="off" />
        </FormSection>
        {s.saveError !== null && (
          <div className={styles.saveError} role="alert">
            <Icon cp={0xf8b6} size={20} color="#EF4444" />
            {s.saveError}
          </div>
        )}
      </div>
      <div className={styles.saveBar}>
        <button type="button" className={`app-btn-filled ${styles.saveButton}`} disabled={!canSave || uploading} onClick={save}>
          {s.stage === 'saving' ? <Spinner size={18} light label="Đang lưu" /> : 'Lưu nhân viên'}
        </button>
      </div>
    </div>
  );
}

/**
 * Works like TextField, with a textarea: the first value fills it, and later changes of `value`
 * update only the `filled` mark. The form mounts it for hand entry alone, where the address is
 * required.
 */
function AddressField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const id = useId();
  // Fixed at mount, so the default text does not follow each keystroke.
  const [initial] = useState(value);
  return (
    <FormFieldShell label="Thường trú" required filled={value.trim() !== ''} htmlFor={id}>
      <textarea id={id} className={`app-text-field ${styles.address}`} rows={1} defaultValue={initial} onChange={(e) => onChange(e.target.value)} />
    </FormFieldShell>
  );
}

