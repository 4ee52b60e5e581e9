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

/**
 * The glass toasts in the screen's overlay: the one shown and, for 200 ms, the one leaving; and
 * the hosts of the screens now mounted, the last one (the top screen's) drawing them.
 */
export const glassToastStore = createStore<{ entries: readonly GlassToastEntry[]; hosts: readonly number[] }>(() => ({
  entries: [],
  hosts: [],
}));

const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 0;
let nextHost = 0;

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

/**
 * Called by `GlassToastHost` with the host's id. When the screen on top goes, its glass toasts go
 * with it; the screen under it starts with none.
 */
export function registerGlassToastHost(): { id: number; unregister: () => void } {
  nextHost += 1;
  const id = nextHost;
  glassToastStore.setState({ hosts: [...glassToastStore.getState().hosts, id] });
  return {
    id,
    unregister: () => {
      const hosts = glassToastStore.getState().hosts;
      const wasTop = hosts[hosts.length - 1] === id;
      glassToastStore.setState({ hosts: hosts.filter((h) => h !== id) });
      if (wasTop) {
        for (const t of timers.values()) clearTimeout(t);
        timers.clear();
        glassToastStore.setState({ entries: [] });
      }
    },
  };
}

export const GlassToast = {
  /** One glass toast at a time: the one shown leaves early for the new one. */
  show(content: ReactNode): void {
    if (glassToastStore.getState().hosts.length === 0) return;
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
