/*
 * Renders the inputs for a container's number, seal, size and type. All values come from the
 * parent: each edit builds a full new ContainerFields object and hands it to onFields, and the
 * inputs show it only once the parent passes it back. The number row filters its text before
 * reporting it, so the parent receives letters or digits in the right length, while the seal is
 * only upper-cased. The size and type chooser works apart from those fields and deals in option
 * ids.
 */
import { useRef } from 'react';
import { Icon, SegmentedButtons } from '../../../kit';
import type { ContainerOptions } from '../models/loading';
import { optionIndex } from '../state/container-detail-logic';
import styles from './detail.module.css';

/**
 * The container number is kept in its three typed parts, each possibly empty or partly filled;
 * nothing here joins them or checks the check digit against the rest.
 */
export interface ContainerFields {
  prefix: string;
  digits: string;
  check: string;
  seal: string;
}

interface Props {
  fields: ContainerFields;
  onFields: (f: ContainerFields) => void;
}

/**
 * Passes the raw text to onChange, so each caller does its own filtering. inputRef is an ordinary
 * prop that reaches the inner input, which lets a sibling field move the focus there.
 */
function CodeField(props: { label: string; hint: string; value: string; onChange: (v: string) => void; numeric?: boolean; center?: boolean; icon?: number; inputRef?: React.Ref<HTMLInputElement> }) {
  return (
    <label className={styles.codeField}>
      {props.icon !== undefined && <Icon cp={props.icon} size={18} color="#64748B" />}
      <input
        ref={props.inputRef}
        aria-label={props.label}
        placeholder={props.hint}
        inputMode={props.numeric ? 'numeric' : 'text'}
        autoCapitalize="characters"
        autoComplete="off"
        data-center={props.center ? '' : undefined}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** Owner code (4 letters), serial (6 digits) and check digit, with the focus moving on as each fills. */
export function ContainerNumberRow({ fields, onFields }: Props) {
  // The focus targets for the jump from letters to serial and from serial to check digit.
  const digitsRef = useRef<HTMLInputElement | null>(null);
  const checkRef = useRef<HTMLInputElement | null>(null);
  return (
    <div className={styles.numberRow}>
      <CodeField
        label="Mã chủ cont"
        hint="CMAU"
        value={fields.prefix}
        onChange={(v) => {
          // Other characters go before the cut to four, so "cm-au" still gives "CMAU" instead of
          // losing its last letter.
          const prefix = v.replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 4);
          onFields({ ...fields, prefix });
          // Moves on only when the edit changed the prefix: a fifth letter typed into a full
          // "CMAU" is cut off and leaves the focus where it is.
          if (prefix.length === 4 && prefix !== fields.prefix) digitsRef.current?.focus();
        }}
      />
      <CodeField
        label="Số cont"
        hint="123456"
        numeric
        inputRef={digitsRef}
        value={fields.digits}
        onChange={(v) => {
          // Same order as for the prefix: "123 4567" loses its space first and becomes "123456".
          const digits = v.replace(/\D/g, '').slice(0, 6);
          onFields({ ...fields, digits });
          if (digits.length === 6 && digits !== fields.digits) checkRef.current?.focus();
        }}
      />
      <CodeField label="Số kiểm tra" hint="7" numeric center inputRef={checkRef} value={fields.check} onChange={(v) => onFields({ ...fields, check: v.replace(/\D/g, '').slice(0, 1) })} />
    </div>
  );
}

/**
 * Spaces and punctuation stay in the seal, and its length is not limited here.
 */
export function SealField({ fields, onFields }: Props) {
  return <CodeField label="Số seal" hint="VN0158472" icon={59545} value={fields.seal} onChange={(v) => onFields({ ...fields, seal: v.toUpperCase() })} />;
}

export function ContainerOptionsChooser(props: {
  options: ContainerOptions | undefined;
  failed: boolean;
  onRetry: () => void;
  sizeId: number | null;
  typeId: number | null;
  onSize: (id: number) => void;
  onType: (id: number) => void;
}) {
  const o = props.options;
  // A failure matters only while there is nothing to choose from; options already at hand stay
  // usable even when failed is true.
  if (!o || o.isEmpty) {
    return props.failed ? (
      <div className={styles.notice}>
        Không tải được danh mục cỡ/loại cont
        <button type="button" className={styles.textButton} onClick={props.onRetry}>
          Thử lại
        </button>
      </div>
    ) : (
      <div className={styles.notice}>Đang tải danh mục cỡ/loại cont...</div>
    );
  }
  // The buttons work by position and the parent by id, so labels, selected index and the lookup in
  // the tap handler must all use the same array in the same order.
  return (
    <>
      <p className={styles.fieldLabel}>Cỡ cont</p>
      <SegmentedButtons labels={o.sizes.map((s) => s.name)} selectedIndex={optionIndex(o.sizes, props.sizeId)} onChanged={(i) => props.onSize(o.sizes[i]!.id)} height={42} fontSize={14.5} />
      <p className={styles.fieldLabel}>Loại cont</p>
      <SegmentedButtons labels={o.types.map((s) => s.name)} selectedIndex={optionIndex(o.types, props.typeId)} onChanged={(i) => props.onType(o.types[i]!.id)} height={42} fontSize={14.5} />
    </>
  );
}
