/*
 * Draws a small status label whose four colours come from one table, looked up by tone. The pill
 * builds its content once, an optional mark and the text, and then wraps it in a button when a tap
 * handler is given or in a plain span when not.
 */
import { Icon } from '../../../../kit';
import styles from './pieces.module.css';

/** The tones of a status pill, by position: ok, warn, danger, neutral. */
export const StatusTone = { ok: 'ok', warn: 'warn', danger: 'danger', neutral: 'neutral' } as const;
export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

/**
 * Typed as a Record over the tones, so a tone added without its colours fails to compile.
 */
const TONES: Record<StatusTone, { bg: string; fg: string; dot: string; border: string }> = {
  ok: { bg: '#EEFAF2', fg: '#0A6E3D', dot: '#10B981', border: '#BFE6CF' },
  warn: { bg: '#FDF4E6', fg: '#96560C', dot: '#F59E0B', border: '#F2DCB6' },
  danger: { bg: 'rgba(239, 68, 68, 0.1)', fg: '#EF4444', dot: '#EF4444', border: 'rgba(239, 68, 68, 0.3)' },
  neutral: { bg: '#FFFFFF', fg: '#64748B', dot: '#94A3B8', border: '#DCE2EA' },
};

export interface StatusPillProps {
  text: string;
  tone: StatusTone;
  icon?: number;
  dot?: boolean;
  onTap?: () => void;
}

/** A rounded status label; with an icon the dot is not drawn. */
export function StatusPill({ text, tone, icon, dot = false, onTap }: StatusPillProps) {
  const t = TONES[tone];
  // The icon is tested against undefined, not for truth, so a code point of 0 would still count as
  // an icon and suppress the dot.
  const content = (
    <>
      {icon !== undefined ? <Icon cp={icon} size={15} color={t.fg} /> : dot && <span className={styles.pillDot} style={{ background: t.dot }} aria-hidden="true" />}
      <span>{text}</span>
    </>
  );
  const style = { background: t.bg, color: t.fg, borderColor: t.border };
  return onTap ? (
    <button type="button" className={styles.pill} style={style} onClick={onTap} data-tone={tone}>
      {content}
    </button>
  ) : (
    <span className={styles.pill} style={style} data-tone={tone}>
      {content}
    </span>
  );
}
