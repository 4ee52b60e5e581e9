import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { describeError, getLogger } from '../../../../core/log';
import { Icon } from '../../../../kit';
import type { GLLot } from '../models';
import { LotChangedError, LotDatesError } from '../state/lot-compare';
import styles from './lot.module.css';

export interface FormSubmit {
  error: string | null;
  submitting: boolean;
  setError(text: string | null): void;
  /** Runs the checks (the first failing one shows its text), then the write; closes with true on success. */
  submit(checks: () => string | null, write: () => Promise<unknown>): Promise<void>;
}

/**
 * The shared submit of the lot form sheets. A back-end refusal shows its own text in the sheet, as
 * does a write refused because the running lot changed (the sheet is then handed the lot that
 * runs now, so the operator can go on with it) or because of the dates; anything else is logged
 * and shown as the general text. A sheet dismissed meanwhile shows nothing.
 */
export function useFormSubmit(logger: string, logText: string, close: (ok?: boolean) => void, onLotChanged?: (running: GLLot | null) => void): FormSubmit {
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  const busy = useRef(false);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const submit = async (checks: () => string | null, write: () => Promise<unknown>) => {
    if (busy.current) return;
    const failed = checks();
    if (failed !== null) {
      setError(failed);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await write();
      if (open.current) close(true);
    } catch (e) {
      if (!open.current) return;
      if (e instanceof ApiException) setError(e.message || MSG_GENERIC);
      else if (e instanceof LotChangedError) {
        setError(e.message);
        onLotChanged?.(e.running);
      } else if (e instanceof LotDatesError) setError(e.message);
      else {
        getLogger(logger).warn(logText, describeError(e));
        setError(MSG_GENERIC);
      }
    } finally {
      busy.current = false;
      if (open.current) setSubmitting(false);
    }
  };
  return { error, submitting, setError, submit };
}

export function FormError({ text }: { text: string | null }) {
  return text === null ? null : (
    <p className={styles.formError} role="alert">
      {text}
    </p>
  );
}

export function SubmitRing() {
  return <span className={styles.ring} role="progressbar" aria-label="Đang lưu" />;
}

export function SubmitButton({
  label,
  icon,
  submitting,
  disabled = false,
  danger = false,
  onPressed,
}: {
  label: string;
  icon?: number;
  submitting: boolean;
  disabled?: boolean;
  danger?: boolean;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={`app-btn-filled${danger ? ' app-btn-danger' : ''}`} disabled={submitting || disabled} onClick={onPressed}>
      {icon !== undefined && (submitting ? <SubmitRing /> : <Icon cp={icon} size={18} />)}
      {icon === undefined && submitting ? <SubmitRing /> : label}
    </button>
  );
}

export function FormLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label className={styles.formLabel} htmlFor={htmlFor}>
      {children}
    </label>
  );
}
