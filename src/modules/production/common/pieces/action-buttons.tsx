import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../../kit';
import styles from './pieces.module.css';

export interface ChunkyActionButtonProps {
  title: string;
  subtitle: string;
  onPressed: () => void;
  /** The two colours of the vertical gradient, top first. */
  gradient: readonly [string, string];
  /** The hard edge it stands on. */
  edge: string;
  enabled: boolean;
}

const DISABLED = { gradient: ['#CBD5E1', '#94A3B8'] as const, edge: '#8A94A3' };
const FIRE_AFTER_MS = 110;

/**
 * The large raised button of the issue actions. A tap sinks it onto its edge; 110 ms later it
 * rises and, when it is enabled by then, its action runs. A disabled button sinks without firing.
 */
export function ChunkyActionButton({ title, subtitle, onPressed, gradient, edge, enabled }: ChunkyActionButtonProps) {
  const [pressed, setPressed] = useState(false);
  const latest = useRef({ onPressed, enabled });
  latest.current = { onPressed, enabled };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const tap = () => {
    setPressed(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setPressed(false);
      if (latest.current.enabled) latest.current.onPressed();
    }, FIRE_AFTER_MS);
    timers.current.add(t);
  };

  const [top, bottom] = enabled ? gradient : DISABLED.gradient;
  return (
    <button
      type="button"
      className={styles.chunky}
      aria-disabled={!enabled}
      data-pressed={pressed ? '' : undefined}
      style={{ background: `linear-gradient(to bottom, ${top}, ${bottom})`, ['--edge' as string]: enabled ? edge : DISABLED.edge, ['--glow' as string]: bottom }}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={(e) => e.buttons === 0 || setPressed(false)}
      onClick={tap}
    >
      <span className={styles.chunkyTitle}>{title}</span>
      <span className={styles.chunkySubtitle}>{subtitle}</span>
    </button>
  );
}

export interface GhostButtonProps {
  label: string;
  icon: number;
  onPressed?: () => void;
  danger?: boolean;
}

/** A flat outlined button with an icon; red for a destructive action. */
export function GhostButton({ label, icon, onPressed, danger = false }: GhostButtonProps) {
  return (
    <button type="button" className={styles.ghost} data-danger={danger ? '' : undefined} disabled={!onPressed} onClick={onPressed}>
      <Icon cp={icon} size={19} />
      <span className={styles.ghostLabel}>{label}</span>
    </button>
  );
}
