/*
 * Shows one form that either writes a new journal entry or edits the texts of a stored one. The
 * project, work item, day, GPS fix and saving flag live in a `NhatKyFormVM`, while the typed texts
 * stay in local state and reach the model only when `save` hands them to `vm.save`. A picker or
 * the hidden date input calls a setter on the model, and `useNotifier` brings the new state back
 * for the next render. The page starts the model with `init` after mounting, disposes of it on
 * leaving, and reports its end through `onDone`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DateTime, vnDate, vnWeekday } from '../../../core/dates';
import { getLogger } from '../../../core/log';
import { AppSession } from '../../../core/session/app-session';
import { AppBackButton, AppToast, Icon, Spinner, useOneFlow } from '../../../kit';
import { useNotifier, useProvider } from '../../../kit/scope';
import { showFaPicker } from '../components/fa-picker';
import { positionText } from '../components/info-card';
import { failureText } from '../messages';
import type { FaHangMuc, FaProject, NhatKy } from '../models';
import { nhatKyServiceProvider } from '../service';
import { GpsStatus, NhatKyFormVM, type NhatKyFormState } from '../state/nhat-ky-form-notifier';
import { invalidateAfterSave, useFaHangMuc, useFaProjects } from '../state/nhat-ky-queries';
import { filterPercentInput, PERCENT_RANGE_ERROR, percentText, readPercent } from '../state/percent';
import styles from './form-page.module.css';

const log = getLogger('NhatKyFormPage');

export interface NhatKyFormPageProps {
  /** The entry to edit; none for a new entry. */
  nhatKy?: NhatKy | null;
  /** The project a new entry starts with. */
  project?: FaProject | null;
  /** Closes the form: with the saved entry's id, or nothing when it is left. */
  onDone: (nhatKyId?: string) => void;
}

/**
 * `onTap` decides the whole look: with it the tile is a real button with an arrow and a coloured
 * icon, without it a plain `div` that takes neither focus nor clicks. Callers lock a tile by
 * passing `undefined`, not by a separate flag. An empty `value` shows the placeholder instead.
 */
function SelectTile(props: { icon: number; label: string; value: string; placeholder: string; required?: boolean; onTap?: () => void }) {
  const { icon, label, value, placeholder, required, onTap } = props;
  const inner = (
    <>
      <Icon cp={icon} size={22} color={onTap ? 'var(--app-primary)' : 'var(--app-light-slate)'} />
      <span className={styles.tileText}>
        <span className={styles.tileLabel}>
          {label}
          {required ? ' *' : ''}
        </span>
        {value !== '' ? <span className={styles.tileValue}>{value}</span> : <span className={styles.tilePlaceholder}>{placeholder}</span>}
      </span>
      {onTap && <Icon cp={58828} size={22} mirrored color="var(--app-light-slate)" />}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.tile} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.tile}>{inner}</div>
  );
}

/**
 * Picks one of three contents from the model's GPS state; the retake button stays in place for all
 * three and is disabled only while a fix is being sought.
 */
function GpsRow({ state, onRetake }: { state: NhatKyFormState; onRetake: () => void }) {
  let content: ReactNode;
  // Tested first, so a retake shows the spinner even if coordinates from an earlier fix are still
  // in the state.
  if (state.gpsStatus === GpsStatus.locating) {
    content = (
      <>
        <Spinner size={16} />
        <span className={styles.gpsMuted}>Đang lấy vị trí...</span>
      </>
    );
  } else if (state.gpsStatus === GpsStatus.ok && state.latitude !== null && state.longitude !== null) {
    // Both coordinates are checked against null, not for truthiness, so a latitude or longitude of
    // 0 still counts as a position. The checks also narrow the types for `positionText`.
    content = (
      <>
        <Icon cp={61915} size={20} filled color="var(--app-primary)" />
        <span>{positionText(state.latitude, state.longitude, state.accuracy)}</span>
      </>
    );
  } else {
    // Takes every remaining case, including an `ok` status with a coordinate missing; the text
    // then comes from `gpsError`.
    content = (
      <>
        <Icon cp={57543} size={20} color="#96560C" />
        <span className={styles.gpsWarn}>{state.gpsError}</span>
      </>
    );
  }
  return (
    <div className={styles.gps} role="status">
      <span className={styles.gpsContent}>{content}</span>
      <button type="button" className="app-icon-btn" aria-label="Lấy lại vị trí" title="Lấy lại vị trí" disabled={state.gpsStatus === GpsStatus.locating} onClick={onRetake}>
        <Icon cp={58716} size={20} />
      </button>
    </div>
  );
}

/** The work items of one project, as a picker's items. */
const hangMucOf = (duAnId: string) =>
  function useItems() {
    // A hook, so it has to run during a component's render. `hangMucOf` fixes the project id in a
    // closure because the picker's `useItems` is given no argument here.
    return useFaHangMuc(duAnId);
  };

/** A day as the date input's text. */
const inputDay = (d: DateTime) => d.toIso8601String().slice(0, 10);

/** Writes a new journal entry or edits the texts of one; closes with the saved entry's id. */
export function NhatKyFormPage({ nhatKy = null, project = null, onDone }: NhatKyFormPageProps) {
  // Fixes the mode for the whole page: an edit locks project, work item and day, and leaves out
  // the date input.
  const editing = nhatKy !== null;
  const client = useQueryClient();
  const service = useProvider(nhatKyServiceProvider);
  // The initialiser function runs once, so later renders keep the same model and its state. The
  // callback gives the model a way to refresh cached queries for a saved id without knowing the
  // query client.
  const [vm] = useState(() => new NhatKyFormVM(service, (id) => invalidateAfterSave(client, id)));
  const state = useNotifier(vm);
  // Read after each `await` below: a picker or a save may end after the page has gone, and its
  // result must then be dropped.
  const alive = useRef(true);
  const { run: pick } = useOneFlow();
  const dateInput = useRef<HTMLInputElement | null>(null);

  // These fields take their start value from `nhatKy` on the first render only. A later change of
  // the prop would not reach them, so showing another entry needs a new mount of the page.
  const [noiDung, setNoiDung] = useState(nhatKy?.noiDung ?? '');
  const [tienDo, setTienDo] = useState(nhatKy?.tienDo ?? '');
  // Kept as text rather than a number, so half-typed input can stand in the field; `save` turns it
  // into a number with `readPercent`.
  const [phanTram, setPhanTram] = useState(percentText(nhatKy?.phanTramTienDo ?? null));
  const [suCo, setSuCo] = useState(nhatKy?.suCo ?? '');
  // An edit keeps the stored supervisor as it is, while a new entry starts with the signed-in
  // user's display name. The user can change either.
  const [giamSat, setGiamSat] = useState(editing ? nhatKy.nguoiGiamSat : AppSession.current.displayName);
  const [contentMissing, setContentMissing] = useState(false);

  // The flag is set to true here as well as at creation, because React's strict mode runs the
  // cleanup and then the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    // Queued, not run during the first render's commit, as the page's state is ready first.
    const t = setTimeout(() => vm.init(nhatKy, project), 0);
    // The timer is cleared first, so that a page closed before its queued `init` ran does not
    // start a model that is already disposed.
    return () => {
      clearTimeout(t);
      alive.current = false;
      vm.dispose();
    };
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  const pickProject = () =>
    pick(async () => {
      // Taken when the picker opens; with no project chosen it is `undefined` and matches no row.
      const current = state.project?.duAnId;
      const r = await showFaPicker<FaProject>({ title: 'Chọn dự án', useItems: useFaProjects, label: (p) => p.label, isCurrent: (p) => p.duAnId === current });
      // Needs an item, not just a result: this picker offers no "none" row, so a project can be
      // replaced here but not cleared.
      if (r?.item && alive.current) vm.setProject(r.item);
    });

  const pickHangMuc = (duAnId: string) =>
    pick(async () => {
      const current = state.hangMuc?.hangMucId;
      const r = await showFaPicker<FaHangMuc>({
        title: 'Chọn hạng mục',
        useItems: hangMucOf(duAnId),
        label: (h) => h.label,
        isCurrent: (h) => h.hangMucId === current,
        noneLabel: 'Không theo hạng mục',
      });
      // Only the result itself is checked, unlike in `pickProject`. The "none" row gives a result
      // without an item, and that must reach `setHangMuc` to clear the choice; a dismissed picker
      // gives no result and changes nothing.
      if (r && alive.current) vm.setHangMuc(r.item);
    });

  // Cut to the day, so the time of day plays no part in the comparisons below.
  const today = DateTime.now().dateOnly();
  // Gives the earliest day the date input offers: 1 January of last year, or the entry's own day
  // if that is older. With today at 2025-03-05 the limit is 2024-01-01, but a form standing on
  // 2023-11-20 gets 2023-11-20. Otherwise the input's value would lie below its own `min`.
  const firstDay = (() => {
    const start = DateTime.local(today.year - 1, 1, 1);
    const initial = state.ngayThiCong.isAfter(today) ? today : state.ngayThiCong;
    return initial.isBefore(start) ? initial : start;
  })();

  const pickDate = () => {
    const el = dateInput.current;
    if (!el) return;
    // `showPicker` throws where the browser lacks it or refuses to open it. Focus then goes to the
    // input, so the day can still be typed.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };

  // Checks run from cheapest to last: guard, content, percent. Each failed check returns before
  // `vm.save`, so the typed texts stay as they were and can be corrected.
  const save = async () => {
    // Repeats the button's `disabled` condition, so the rule also holds for a call that does not
    // come through the button.
    if (state.saving || !state.project) return;
    // Text of spaces or line breaks alone counts as empty. The trim serves this test only;
    // `vm.save` is given the text as typed.
    if (noiDung.trim() === '') {
      setContentMissing(true);
      AppToast.show('Chưa nhập nội dung thi công', { error: true });
      return;
    }
    const percent = readPercent(phanTram);
    // `readPercent` reports bad input with the word `'invalid'` instead of throwing. It must be
    // sorted out here, as past this point `percent` goes to the model as a value.
    if (percent === 'invalid') {
      AppToast.show(PERCENT_RANGE_ERROR, { error: true });
      return;
    }
    try {
      const id = await vm.save({ nguoiGiamSat: giamSat, noiDung, phanTramTienDo: percent, suCo, tienDo });
      // If the user left during the save, the entry is still saved, but neither the toast nor
      // `onDone` follows: the page has already been closed once.
      if (!alive.current) return;
      AppToast.show('Đã lưu nhật ký', { icon: 59408 });
      onDone(id);
    } catch (e) {
      // Logged even when the page is gone; only the toast depends on `alive`. The form stays open
      // after a failure, so the user can try again with the same texts.
      log.warn('Lưu nhật ký lỗi', e instanceof Error ? e.message : e);
      if (alive.current) AppToast.show(failureText(e), { error: true });
    }
  };

  const day = `${vnWeekday(state.ngayThiCong)}, ${vnDate(state.ngayThiCong)}`;
  return (
    <section className={styles.page} aria-labelledby="fa-form-title">
      <header className={`app-bar ${styles.bar}`}>
        <AppBackButton onPressed={() => onDone()} />
        <h1 id="fa-form-title" className="app-bar-title">
          {editing ? 'SỬA NHẬT KÝ' : 'GHI NHẬT KÝ'}
        </h1>
      </header>
      <div className={styles.body}>
        <div className={styles.card}>
          <h2 className={styles.section}>CÔNG TRƯỜNG</h2>
          <SelectTile icon={59968} label="Dự án" required value={state.project?.label ?? ''} placeholder="Chọn dự án" onTap={editing ? undefined : () => void pickProject()} />
          <SelectTile
            icon={59770}
            label="Hạng mục"
            value={state.hangMuc?.label ?? ''}
            placeholder={state.project ? 'Không theo hạng mục' : 'Chọn dự án trước'}
            onTap={!editing && state.project ? () => void pickHangMuc(state.project!.duAnId) : undefined}
          />
          <SelectTile icon={60364} label="Ngày thi công" value={day} placeholder="" onTap={editing ? undefined : pickDate} />
          {!editing && (
            <input
              ref={dateInput}
              type="date"
              className={styles.hiddenDate}
              tabIndex={-1}
              aria-hidden="true"
              min={inputDay(firstDay)}
              max={inputDay(today)}
              value={inputDay(state.ngayThiCong)}
              onChange={(e) => {
                // Text that does not parse is ignored. The input is controlled by
                // `state.ngayThiCong`, so it goes on showing the last valid day.
                const d = DateTime.tryParse(e.target.value);
                if (d) vm.setDate(d);
              }}
            />
          )}
          <GpsRow state={state} onRetake={() => void vm.locate()} />
        </div>

        <div className={styles.card}>
          <h2 className={styles.section}>NỘI DUNG</h2>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Nội dung thi công *</span>
            <textarea
              className="app-text-field"
              rows={3}
              maxLength={2000}
              value={noiDung}
              placeholder="Hôm nay làm gì, ở đâu, bao nhiêu người..."
              aria-invalid={contentMissing || undefined}
              onChange={(e) => {
                setNoiDung(e.target.value);
                // Any edit takes the error away without testing the text again; content that is
                // still blank is caught at the next save.
                setContentMissing(false);
              }}
            />
            {contentMissing && <span className={styles.error}>Chưa nhập nội dung</span>}
          </label>
          <div className={styles.row}>
            <label className={`${styles.field} ${styles.grow}`}>
              <span className={styles.fieldLabel}>Tiến độ</span>
              <input className="app-text-field" maxLength={500} value={tienDo} placeholder="Vd: Xong móng M1" onChange={(e) => setTienDo(e.target.value)} />
            </label>
            <label className={`${styles.field} ${styles.percent}`}>
              <span className={styles.fieldLabel}>%</span>
              <span className={styles.suffixBox}>
                <input className="app-text-field" inputMode="decimal" value={phanTram} onChange={(e) => setPhanTram(filterPercentInput(e.target.value))} />
                <span className={styles.suffix}>%</span>
              </span>
            </label>
          </div>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Sự cố</span>
            <textarea className="app-text-field" rows={1} maxLength={2000} value={suCo} placeholder="Bỏ trống nếu không có" onChange={(e) => setSuCo(e.target.value)} />
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Người giám sát</span>
            <input className="app-text-field" maxLength={200} value={giamSat} onChange={(e) => setGiamSat(e.target.value)} />
          </label>
        </div>
        <p className={styles.note}>
          {editing
            ? 'Dự án, hạng mục và ngày thi công xác định một nhật ký nên không đổi khi sửa. Ghi sai thì xoá nhật ký trên máy tính rồi ghi lại.'
            : 'Lưu xong sẽ mở trang nhật ký để chụp ảnh hiện trường. Đã có nhật ký nháp cùng ngày, cùng hạng mục thì nội dung mới ghi đè vào nhật ký đó.'}
        </p>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={`app-btn-filled ${styles.saveButton}`} disabled={!state.project || state.saving} onClick={() => void save()}>
          {state.saving ? <Spinner size={18} light label="Đang lưu" /> : <Icon cp={57697} size={20} />}
          Lưu nhật ký
        </button>
      </div>
    </section>
  );
}
