import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { Icon } from '../theme/icon';
import styles from './glass.module.css';

export interface GlassToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly leaving: boolean;
}

export const glassTimes = { showMs: 4000, enterMs: 350, exitMs: 200 } as const;
export const glassTint = '#EF4444';

/** The glass toasts in the screen's overlay: the one shown and, for 200 ms, the one leaving. */
export const glassToastStore = createStore<{ entries: readonly GlassToastEntry[] }>(() => ({ entries: [] }));

const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 0;
let hosts = 0;

function setTimer(id: number, ms: number, run: () => void): void {
  const old = timers.get(id);
  if (old !== undefined) clearTimeout(old);
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      run();
    }, ms),
  );
}

function leave(id: number): void {
  const entries = glassToastStore.getState().entries;
  const entry = entries.find((e) => e.id === id);
  if (!entry || entry.leaving) return;
  glassToastStore.setState({ entries: entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)) });
  setTimer(id, glassTimes.exitMs, () => {
    glassToastStore.setState({ entries: glassToastStore.getState().entries.filter((e) => e.id !== id) });
  });
}

/** Called by `GlassToastHost`; when the camera screen goes, its glass toasts go with it. */
export function registerGlassToastHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0) {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
      glassToastStore.setState({ entries: [] });
    }
  };
}

export const GlassToast = {
  /** One glass toast at a time: the one shown leaves early for the new one. */
  show(content: ReactNode): void {
    if (hosts === 0) return;
    for (const e of glassToastStore.getState().entries) if (!e.leaving) leave(e.id);
    nextId += 1;
    const id = nextId;
    glassToastStore.setState({ entries: [...glassToastStore.getState().entries, { id, content, leaving: false }] });
    setTimer(id, glassTimes.showMs, () => leave(id));
  },

  error(message: string): void {
    GlassToast.show(
      <div className={styles.errorRow} role="alert">
        <span className={styles.errorBadge}>
          <Icon cp={58949} size={16} color="#FFFFFF" />
        </span>
        <span className={styles.errorText}>{message}</span>
      </div>,
    );
  },
};
