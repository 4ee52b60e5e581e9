/*
 * Provides the bottom sheets that correct the dates of the running lot, void it, or attach a note
 * to it. Each show function takes one snapshot of the operator state, opens its sheet on that
 * snapshot and passes a notifier method as onSubmit. The sheets share one pattern: useTargetLot
 * holds the lot being acted on, useFormSubmit takes a validation and a write, and the write
 * carries the id of the lot whose code is on screen. Later changes of the running lot reach an
 * open sheet through onLotChanged, not through the provider.
 */
import { useId, useState } from 'react';
import type { DateTime } from '../../../../core/dates';
import type { Scope } from '../../../../core/scope';
import { Icon, SheetShell, showSheet } from '../../../../kit';
import { LotMessages } from '../messages';
import type { GLLot } from '../models';
import { isBefore } from '../state/lot-compare';
import { lotOperatorProvider } from '../state/lot-operator-notifier';
import { shelfLifeOrDefault, suggestExpiry } from '../state/lot-operator-state';
import { DatePickField } from './date-pick-field';
import { FormError, FormLabel, SubmitButton, useFormSubmit } from './form-sheet';
import styles from './lot.module.css';

/**
 * The argument is optional because a sheet can also close without a result, which is why the show
 * functions may resolve to undefined.
 */
type Close = (ok?: boolean) => void;

/**
 * The lot a sheet acts on: the running lot when it opened. A write refused because the running
 * lot changed hands the sheet the lot that runs now, so the operator, warned, can go on with it;
 * when none runs any more there is nothing left to act on.
 */
function useTargetLot(initial: GLLot | null, codeOf: (lot: GLLot) => string, fallbackCode: string) {
  const [lot, setLot] = useState(initial);
  // This starts false even when the sheet opens without a lot. Submit then stays enabled and sends
  // undefined as the lot id, leaving the decision to the notifier. Only a reported change to no
  // running lot sets it and disables the button.
  const [gone, setGone] = useState(false);
  return {
    lot,
    gone,
    code: lot ? codeOf(lot) : fallbackCode,
    // Lot and flag change together. With a new lot, the subtitle code and the id of the next
    // submit both switch to it; with null, the code falls back to fallbackCode and submit is
    // disabled.
    onLotChanged: (running: GLLot | null) => {
      setLot(running);
      setGone(running === null);
    },
  };
}

/**
 * Prefers the grouped form, such as 2026-26-01-00001, and falls back to the raw 2026260100001 when
 * the lot has none.
 */
const displayCode = (lot: GLLot) => lot.lotCodeDisplay ?? lot.lotCode;

/**
 * The pair in rows is the starting and the largest number of text rows. The height limit allows
 * 1.5em for each row plus 1.5em extra, so [2, 4] starts at two rows and stops at 4 * 1.5 + 1.5 =
 * 7.5em.
 */
function ReasonField({ id, hint, value, onChange, disabled, rows }: { id: string; hint: string; value: string; onChange: (t: string) => void; disabled: boolean; rows: [number, number] }) {
  return (
    <textarea
      id={id}
      className={styles.textArea}
      placeholder={hint}
      value={value}
      rows={rows[0]}
      style={{ maxHeight: `${rows[1] * 1.5 + 1.5}em` }}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

function DatePickRow({ label, help, date, onPicked }: { label: string; help: string; date: DateTime | null; onPicked?: (d: DateTime) => void }) {
  return (
    <div>
      <span className={styles.dateLabel}>{label}</span>
      <DatePickField help={help} date={date} onPicked={onPicked} />
    </div>
  );
}

interface AdjustProps {
  lot: GLLot | null;
  fallbackCode: string;
  mfd: DateTime;
  exp: DateTime | null;
  shelfLifeMonths: number;
  /**
   * lotId is undefined when the sheet has no lot to name.
   */
  onSubmit: (mfd: DateTime, exp: DateTime, reason: string, lotId: number | undefined) => Promise<unknown>;
  close: Close;
}

function AdjustDatesSheet({ lot: initialLot, fallbackCode, mfd: initialMfd, exp: initialExp, shelfLifeMonths, onSubmit, close }: AdjustProps) {
  // Dates and reason are seeded or typed once and live in the form. When the target lot changes,
  // only the code and id follow it; what the operator entered stays as it is.
  const [mfd, setMfd] = useState(initialMfd);
  const [exp, setExp] = useState(initialExp);
  const [reason, setReason] = useState('');
  // The target has to exist before the form, because the form is given its onLotChanged.
  const target = useTargetLot(initialLot, displayCode, fallbackCode);
  const form = useFormSubmit('AdjustDatesSheet', 'Adjust dates error', close, target.onLotChanged);
  const id = useId();
  const save = () =>
    void form.submit(
      () => {
        // This check comes first: the comparison below needs a date, and the write asserts exp as
        // non-null on the strength of it.
        if (!exp) return 'Chọn đủ ngày SX và HSD';
        // The printer would print an expiry before the production date.
        if (isBefore(exp, mfd)) return LotMessages.expBeforeMfd;
        // The reason is tested trimmed and sent trimmed, so spaces alone are refused.
        if (reason.trim() === '') return 'Bắt buộc nhập lý do sửa';
        return null;
      },
      () => onSubmit(mfd, exp!, reason.trim(), target.lot?.id),
    );
  // While a submit is running both date rows get no handler, so a pick can't make the form differ
  // from what was sent.
  const pickable = !form.submitting;
  return (
    <SheetShell
      title="Sửa ngày in trên mẻ"
      subtitle={`Đổi ngày của mã ${target.code} sẽ gửi máy in in lại`}
      action={<SubmitButton label="Lưu & in lại" icon={0xe8ad} submitting={form.submitting} disabled={target.gone} onPressed={save} />}
    >
      <DatePickRow
        label="Ngày sản xuất (MFD)"
        help="Chọn ngày sản xuất (MFD)"
        date={mfd}
        onPicked={
          pickable
            ? (d) => {
                setMfd(d);
                // A new production date replaces the expiry, including one picked by hand, so a
                // special expiry must be chosen after it. The calculation uses d because mfd still
                // holds the old date until the next render.
                setExp(suggestExpiry(d, shelfLifeMonths));
                form.setError(null);
              }
            : undefined
        }
      />
      <div style={{ height: 12 }} />
      <DatePickRow
        label="Hạn sử dụng (HSD)"
        help="Chọn hạn sử dụng (HSD)"
        date={exp}
        onPicked={
          pickable
            ? (d) => {
                // Picking an expiry leaves the production date alone. The order of the two is
                // checked on save, not here.
                setExp(d);
                form.setError(null);
              }
            : undefined
        }
      />
      <div style={{ height: 14 }} />
      <FormLabel htmlFor={id}>Lý do sửa</FormLabel>
      <ReasonField
        id={id}
        hint="VD: nhập sai ngày SX"
        value={reason}
        rows={[2, 4]}
        disabled={form.submitting}
        onChange={(t) => {
          // Any edit clears the last error, so a message never stands beside input it no longer
          // describes.
          setReason(t);
          form.setError(null);
        }}
      />
      <FormError text={form.error} />
    </SheetShell>
  );
}

/** Corrects the running lot's printed dates; true when the back end took them. */
export function showAdjustDatesSheet(scope: Scope): Promise<boolean | undefined> {
  // The state is read once, at opening. The lot's own dates win, and the dates of the current
  // selection stand in when there is no lot or it lacks one.
  const notifier = scope.read(lotOperatorProvider);
  const s = notifier.state;
  const lot = s.activeLot;
  return showSheet<boolean>((close) => (
    <AdjustDatesSheet
      lot={lot}
      fallbackCode={s.previewLotRaw ?? ''}
      mfd={lot?.productionDate ?? s.mfd}
      exp={lot?.bestBeforeDate ?? s.exp}
      shelfLifeMonths={shelfLifeOrDefault(s.shelfLifeMonths)}
      onSubmit={(mfd, exp, reason, lotId) => notifier.adjustDates(mfd, exp, reason, lotId)}
      close={close}
    />
  ));
}

interface LotSheetProps {
  lot: GLLot | null;
  fallbackCode: string;
  close: Close;
}

function VoidSheet({ lot, fallbackCode, onSubmit, close }: LotSheetProps & { onSubmit: (reason: string, lotId: number | undefined) => Promise<unknown> }) {
  const [reason, setReason] = useState('');
  // This sheet names the lot by its raw code, while the date and note sheets prefer the display
  // form.
  const target = useTargetLot(lot, (l) => l.lotCode, fallbackCode);
  const form = useFormSubmit('VoidSheet', 'Void lot error', close, target.onLotChanged);
  const id = useId();
  // The id is read from the target at the time of the submit, so after a reported lot change a
  // second press voids the lot now named in the subtitle.
  const save = () => void form.submit(() => (reason.trim() === '' ? 'Bắt buộc nhập lý do huỷ' : null), () => onSubmit(reason.trim(), target.lot?.id));
  return (
    <SheetShell
      title="Huỷ mẻ + cấp lại"
      subtitle={`Mã ${target.code} sẽ bị huỷ (số cũ không tái dùng), hệ thống cấp mã kế tiếp`}
      action={<SubmitButton label="Huỷ mẻ và cấp lại" icon={0xe042} danger submitting={form.submitting} disabled={target.gone} onPressed={save} />}
    >
      <div className={styles.warnBox}>
        <Icon cp={0xe002} size={20} color="#EF4444" />
        <p>Số đã huỷ không tái sử dụng. Thao tác được ghi log kèm tên bạn nên cần lý do rõ ràng.</p>
      </div>
      <div style={{ height: 12 }} />
      <FormLabel htmlFor={id}>Lý do huỷ</FormLabel>
      <ReasonField
        id={id}
        hint="VD: chọn nhầm template / sai ngày SX"
        value={reason}
        rows={[2, 4]}
        disabled={form.submitting}
        onChange={(t) => {
          setReason(t);
          form.setError(null);
        }}
      />
      <FormError text={form.error} />
    </SheetShell>
  );
}

/**
 * Voids the running lot and has the next code issued; true when both happened. The void names
 * the lot the sheet shows, so a lot the back end has rolled meanwhile is never voided unseen.
 */
export function showVoidSheet(scope: Scope): Promise<boolean | undefined> {
  // The snapshot fixes which lot is shown first. Without a running lot, the subtitle shows the
  // previewed raw code, or nothing if there is no preview.
  const notifier = scope.read(lotOperatorProvider);
  const s = notifier.state;
  return showSheet<boolean>((close) => (
    <VoidSheet lot={s.activeLot} fallbackCode={s.previewLotRaw ?? ''} onSubmit={(reason, lotId) => notifier.voidActiveAndReissue(reason, lotId)} close={close} />
  ));
}

function NoteSheet({ lot, fallbackCode, onSubmit, close }: LotSheetProps & { onSubmit: (note: string, lotId: number | undefined) => Promise<unknown> }) {
  // Starts from the note the lot already has, so saving sends the edited whole text rather than an
  // addition to it.
  const [text, setText] = useState(lot?.note ?? '');
  const target = useTargetLot(lot, displayCode, fallbackCode);
  const form = useFormSubmit('NoteSheet', 'Save note error', close, target.onLotChanged);
  const id = useId();
  // Blank text is refused, so an existing note can't be cleared by emptying the field.
  const save = () => void form.submit(() => (text.trim() === '' ? 'Chưa nhập nội dung ghi chú' : null), () => onSubmit(text.trim(), target.lot?.id));
  return (
    <SheetShell
      title="Ghi chú cho mẻ này"
      subtitle={`Mã ${target.code}`}
      action={<SubmitButton label="Lưu ghi chú vào mẻ" submitting={form.submitting} disabled={target.gone} onPressed={save} />}
    >
      <FormLabel htmlFor={id}>Nội dung (VD: tạm giữ, làm lại, sự cố)</FormLabel>
      <textarea
        id={id}
        className={styles.textArea}
        placeholder="Nhập ghi chú..."
        rows={3}
        style={{ maxHeight: '9em' }}
        value={text}
        disabled={form.submitting}
        // The caret goes after the note's last character.
        onFocus={(e) => e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)}
        onChange={(e) => {
          setText(e.target.value);
          form.setError(null);
        }}
      />
      <FormError text={form.error} />
    </SheetShell>
  );
}

/** Attaches a note to the running lot; true when it was saved. */
export function showNoteSheet(scope: Scope): Promise<boolean | undefined> {
  const notifier = scope.read(lotOperatorProvider);
  const s = notifier.state;
  return showSheet<boolean>((close) => (
    <NoteSheet lot={s.activeLot} fallbackCode={s.previewLotRaw ?? ''} onSubmit={(note, lotId) => notifier.saveNoteToActive(note, lotId)} close={close} />
  ));
}

