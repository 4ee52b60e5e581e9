/*
 * Sends selected employees to a group of time clocks from a floating button. A tap checks the
 * selection, builds the items from the loaded list, asks for a machine group in a dialog and then
 * hands both to the list notifier. On the test server the items are replaced by the signed-in user
 * alone. The selection is shared state owned by its notifier and is cleared only after a
 * successful send, so a failed one can be repeated. Two refs guard the run, one against a second
 * tap and one against acting after the button has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors';
import { describeError, getLogger } from '../../../core/log';
import { AppConfig } from '../../../core/session/app-config';
import { AppSession } from '../../../core/session/app-session';
import { TextParser } from '../../../core/text/text-parser';
import { AppFab, AppToast, DialogTitle, Icon, openDialog, Spinner, type AppFabController } from '../../../kit';
import { useNotifier, useProvider } from '../../../kit/scope';
import type { Employee, FaceMachineObjectItem, TimekeepingMachineGroup } from '../models';
import { employeeServiceProvider, type EmployeeService } from '../service';
import type { EmployeeListTodayNotifier } from '../state/employee-list-notifier';
import { timekeepingMachineGroupListProvider, type MachineGroupList } from '../state/machine-groups';
import type { SelectedAddedCCCodesNotifier } from '../state/selected-added-cc-codes';
import styles from './push-to-device.module.css';

const log = getLogger('EmployeeListPage');

/**
 * An exclusive limit: 49 employees pass and 50 are refused. The refusal text spells the number out
 * itself, so change both together.
 */
export const PUSH_LIMIT = 50;

/** The loaded, selected employees that have a time-clock code and a name, in list order. */
export function pushItems(loaded: readonly Employee[], selection: ReadonlySet<number>): FaceMachineObjectItem[] {
  // A code of 0 counts as no code, just like null. Selected codes that are not in `loaded` drop
  // out too: with 12 and 30 selected but only 12 loaded, one item results.
  return loaded
    .filter((e) => e.ccCode !== null && e.ccCode !== 0 && selection.has(e.ccCode) && e.employeeName !== '')
    .map((e) => ({ maCC: e.ccCode!, shortName: TextParser.getShortName(e.employeeName) }));
}

/** The signed-in user as the one item of a test-server push; none without a code or on any failure. */
async function testerItem(service: EmployeeService): Promise<FaceMachineObjectItem | null> {
  try {
    const me = await service.getCurrentEmployee();
    // The same rule as in `pushItems`: null and 0 both mean that there is no code.
    if (me.ccCode === null || me.ccCode === 0) return null;
    return { maCC: me.ccCode, shortName: TextParser.getShortName(me.employeeName) };
  } catch {
    return null;
  }
}

function MachineGroupPicker({ groups, close }: { groups: MachineGroupList; close: (g?: TimekeepingMachineGroup) => void }) {
  const [state, setState] = useState<{ kind: 'loading' } | { kind: 'data'; list: TimekeepingMachineGroup[] } | { kind: 'error'; message: string }>({ kind: 'loading' });
  // Holds the group object itself, and the radios compare by reference, so groups without an id
  // can still be told apart.
  const [chosen, setChosen] = useState<TimekeepingMachineGroup | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so that a load finishing after the dialog has closed, or after
    // `groups` has changed, does not set state.
    let live = true;
    groups.load().then(
      (list) => live && setState({ kind: 'data', list }),
      (e: unknown) => live && setState({ kind: 'error', message: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [groups]);
  let body;
  // In the loading, error and empty cases there is no radio to set `chosen`, so the confirm button
  // stays disabled and the dialog can only be cancelled.
  if (state.kind === 'loading') body = <div className={styles.area}><Spinner label="Đang tải" /></div>;
  else if (state.kind === 'error') body = <div className={styles.area} role="alert">{state.message}</div>;
  else if (state.list.length === 0) body = <div className={styles.area}>Chưa có máy nào</div>;
  else
    body = (
      <div className={styles.groups} role="radiogroup" aria-label="Nhóm máy chấm công">
        {state.list.map((g, i) => (
          <label key={g.id ?? i} className={styles.group}>
            <input type="radio" name="machine-group" checked={chosen === g} onChange={() => setChosen(g)} />
            {g.groupName ?? ''}
          </label>
        ))}
      </div>
    );
  return (
    <div className={styles.dialog}>
      <DialogTitle className="app-dialog-title">Chọn máy chấm công</DialogTitle>
      {body}
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-outlined" onClick={() => close()}>
          Huỷ
        </button>
        <button type="button" className="app-btn-filled" disabled={!chosen} onClick={() => chosen && close(chosen)}>
          <Icon cp={58051} size={18} />
          Xác nhận
        </button>
      </div>
    </div>
  );
}

export const MachineGroupPickerDialog = {
  show(groups: MachineGroupList): Promise<TimekeepingMachineGroup | undefined> {
    // Cancelling calls `close` without a group, so the promise gives undefined.
    return openDialog<TimekeepingMachineGroup>((close) => <MachineGroupPicker groups={groups} close={close} />);
  },
};

export interface PushToDeviceFabProps {
  controller: AppFabController;
  list: EmployeeListTodayNotifier;
  selection: SelectedAddedCCCodesNotifier;
}

/** The second tab's floating button: sends the chosen new employees to a group of time clocks. */
export function PushToDeviceFab({ controller, list, selection }: PushToDeviceFabProps) {
  // Read only to render the button again when the selection changes; `push` takes the codes from
  // the notifier at the moment of the tap.
  const { codes } = useNotifier(selection);
  const service = useProvider(employeeServiceProvider);
  const groups = useProvider(timekeepingMachineGroupListProvider);
  const onScreen = useRef(true);
  // A ref changes at once, without waiting for a render, so it stops even two taps in quick
  // succession.
  const running = useRef(false);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, as in
    // React's strict mode; the initial value alone would then leave it false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const push = async () => {
    const chosen = selection.codes;
    if (chosen.size === 0) return;
    const refuse = (m: string) => AppToast.show(m, { error: true });
    // Counts the selected codes before unusable employees are filtered out, so 50 selected are
    // refused even if fewer could be sent.
    if (chosen.size >= PUSH_LIMIT) return refuse('Vui lòng chọn dưới 50 nhân viên');
    const data = list.state.value;
    if (!data) return;
    let items = pushItems(data.items, chosen);
    if (items.length === 0) return refuse('Nhân viên đã chọn chưa có mã chấm công');
    // Comes after the checks above, so a test push still needs a valid selection although none of
    // the selected employees are sent.
    if (AppConfig.testServer.value) {
      const me = await testerItem(service);
      if (!onScreen.current) return;
      if (!me) return refuse('Tài khoản đang đăng nhập chưa có mã chấm công nên chưa thử được');
      items = [me];
    }
    const group = await MachineGroupPickerDialog.show(groups);
    // The button may have gone while the dialog was open; nothing is sent in that case.
    if (!group || !onScreen.current) return;
    try {
      await list.sendToMachine({ groupMachine: group.id ?? '', replyToUser: AppSession.current.userId, items });
    } catch (e) {
      // Logged even when the button has gone, while the toast is shown only if it is still there.
      // Returning here keeps the selection.
      log.warn('sendToMachine failed', describeError(e));
      if (onScreen.current) refuse(errorText(e));
      return;
    }
    if (!onScreen.current) return;
    selection.clear();
    // Counts the items sent, not the codes selected: a test push of 10 selected employees reports
    // 1.
    AppToast.show(`Đã gửi ${items.length} nhân viên`, { icon: 58051 });
  };

  const onPressed = () => {
    if (running.current) return;
    running.current = true;
    // `finally` also covers the early returns of `push`, so a refused or cancelled run frees the
    // button.
    void push().finally(() => {
      running.current = false;
    });
  };

  // With nothing selected, no handler is passed at all.
  return <AppFab icon={58051} label="Nạp xuống máy chấm công" controller={controller} onPressed={codes.size > 0 ? onPressed : undefined} />;
}
