/*
 * Finds out whether the entered identity numbers already belong to an employee, and decides what
 * that means for saving. The hook supplies an async answer from the provider family, keyed by the
 * number pair. `duplicatePermitsSave` turns it into a yes or no, while the banner words the same
 * cases for the user. Confirming a rehire is kept by the caller and passed to both, so the two
 * must treat it alike.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { vnDate } from '../../../core/dates';
import { AsyncValue } from '../../../core/state/async-value';
import { DialogDescription, DialogTitle, Icon, openDialog, Spinner } from '../../../kit';
import { useOptionalFamily, useProvider } from '../../../kit/scope';
import { cccdDuplicateCheckProvider } from '../add/add-providers';
import { idPair, isIdValid, type AddEmployeeState } from '../add/add-employee-state';
import { CccdDuplicate } from '../add/cccd-duplicate';
import styles from './add-employee.module.css';

/**
 * One shared store for the whole module. `useStore` has to be called on each render, and a store
 * created inside the hook would be a new subscription each time.
 */
const NO_DUPLICATE = createStore(() => AsyncValue.data(CccdDuplicate.none));

/**
 * The duplicate check in use: the answer for the form's numbers while they are complete, else the
 * fixed "no duplicate" answer. `retry` asks the back end again.
 */
export function useDuplicateCheck(state: AddEmployeeState): { answer: AsyncValue<CccdDuplicate>; retry: () => void } {
  const family = useProvider(cccdDuplicateCheckProvider);
  // Incomplete or invalid numbers give no key, so no family member is used and the fixed answer
  // applies.
  const pair = isIdValid(state) ? idPair(state) : null;
  const member = useOptionalFamily(family, pair);
  const answer = useStore(member?.store ?? NO_DUPLICATE);
  // Without a complete pair there is nothing to ask again, and the call does nothing.
  return { answer, retry: () => pair && family.invalidate(pair) };
}

/** An active employee never lets the save through; a former one only once the rehire is confirmed. */
export function duplicatePermitsSave(answer: AsyncValue<CccdDuplicate>, rehireConfirmed: boolean): boolean {
  // A check still running or failed blocks the save just as a match does.
  if (answer.status !== 'data') return false;
  const d = answer.value;
  // No match gives true whatever the flag says. A former employee gives false until confirmed,
  // then true. An active one gives false even with `rehireConfirmed` set, since `isQuit` is false.
  return !d.exists || (d.isQuit && rehireConfirmed);
}

/**
 * The colour is passed twice: to the icon directly, and to the stylesheet as the custom property
 * `--banner`, whose key needs the cast because React's style type doesn't know it.
 */
function Banner({ color, icon, mirrored, children }: { color: string; icon: number; mirrored?: boolean; children: React.ReactNode }) {
  return (
    <div className={styles.banner} style={{ ['--banner' as string]: color }} role="status">
      <Icon cp={icon} size={20} color={color} mirrored={mirrored} />
      <div className={styles.bannerBody}>{children}</div>
    </div>
  );
}

export interface DuplicateBannerProps {
  answer: AsyncValue<CccdDuplicate>;
  idLabel: string;
  rehireConfirmed: boolean;
  onRetry: () => void;
  onConfirmRehire: () => void;
}

export function DuplicateBanner({ answer, idLabel, rehireConfirmed, onRetry, onConfirmRehire }: DuplicateBannerProps) {
  if (answer.status === 'loading')
    return (
      <div className={styles.banner} style={{ ['--banner' as string]: '#059669' }} role="status">
        <Spinner size={16} />
        <span className={styles.bannerBody}>Đang kiểm tra trùng lặp...</span>
      </div>
    );
  if (answer.status === 'error')
    return (
      <Banner color="#F59E0B" icon={0xe648}>
        <span>Lỗi kiểm tra {idLabel}</span>
        <button type="button" className="app-btn-text" onClick={onRetry}>
          Thử lại
        </button>
      </Banner>
    );
  // Loading and error have returned above, so TypeScript knows that a value is present here.
  const d = answer.value;
  if (!d.exists) return null;
  // Must come before the `rehireConfirmed` test. Otherwise a confirmation still set from an
  // earlier number would show the green banner over an active employee, while the save stays
  // blocked.
  if (!d.isQuit)
    return (
      <Banner color="#EF4444" icon={0xf08c} mirrored>
        <span>{`Số ${d.matchedNumber} trùng với nhân viên đang làm việc ${d.label}, không thêm mới được`}</span>
      </Banner>
    );
  if (rehireConfirmed)
    return (
      <Banner color="#10B981" icon={0xf0be}>
        <span>{`Đã xác nhận thêm lại ${d.label}`}</span>
      </Banner>
    );
  return (
    <Banner color="#F59E0B" icon={0xe8b3}>
      <span>{`Số ${d.matchedNumber} trùng với nhân viên đã nghỉ việc ${d.label}`}</span>
      <button type="button" className="app-btn-text" onClick={onConfirmRehire}>
        Vẫn thêm mới
      </button>
    </Banner>
  );
}

/** Asks whether a former employee is entered again; true only for "Vẫn thêm mới" (back counts as no). */
export async function showRehireDialog(d: CccdDuplicate): Promise<boolean> {
  // Empty parts are removed before joining, so no stray comma is left: with a type and a date the
  // line reads "type, nghỉ ngày date", with only one of them just that part, and with neither the
  // line isn't drawn.
  const details = [d.employeeTypeName, d.lastWorkingDate ? `nghỉ ngày ${vnDate(d.lastWorkingDate)}` : ''].filter((t) => t !== '').join(', ');
  const r = await openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle className="app-dialog-title">Nhân viên đã nghỉ việc</DialogTitle>
        <DialogDescription className={`app-dialog-content ${styles.rehire}`}>
          <span>{`Số ${d.matchedNumber} trùng với hồ sơ cũ`}</span>
          <b>{d.label}</b>
          {details !== '' && <span className={styles.grey}>{details}</span>}
          <span>Thêm mới sẽ tạo hồ sơ riêng với mã nhân viên mới, hồ sơ cũ giữ nguyên.</span>
        </DialogDescription>
        <div className="app-dialog-actions">
          <button type="button" className="app-btn-outlined" onClick={() => close(false)}>
            Quét lại
          </button>
          <button type="button" className="app-btn-filled" onClick={() => close(true)}>
            <Icon cp={0xea4d} size={18} />
            Vẫn thêm mới
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog', dismissible: false },
  );
  // The strict comparison also turns a dialog closed without a result into false.
  return r === true;
}
