import { createStore } from 'zustand/vanilla';

/** One toast card. Replaced whole when it changes; once closing it never goes live again. */
export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  /** A code point of the symbol font. */
  readonly icon: number;
  readonly closing: boolean;
}

export interface ToastOptions {
  error?: boolean;
  icon?: number;
}

export const toastIcons = { error: 58829, info: 58984 } as const;
export const toastTimes = { normalMs: 2400, errorMs: 3600, afterTouchMs: 1000 } as const;
const maxLive = 5;

/** The live list: every change publishes a new array. */
export const toastStore = createStore<{ items: readonly ToastItem[] }>(() => ({ items: [] }));

const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 0;
let hosts = 0;

function cancelTimer(id: number): void {
  const t = timers.get(id);
  if (t !== undefined) clearTimeout(t);
  timers.delete(id);
}

function startTimer(id: number, ms: number): void {
  cancelTimer(id);
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      closeToast(id);
    }, ms),
  );
}

function publish(items: ToastItem[]): void {
  toastStore.setState({ items });
}

/**
 * Marks a live toast closing so that its card leaves; the card drops it once it has left.
 * A toast that is already closing or gone is left alone.
 */
export function closeToast(id: number): void {
  const items = toastStore.getState().items;
  const at = items.findIndex((i) => i.id === id);
  const item = items[at];
  if (!item || item.closing) return;
  cancelTimer(id);
  const next = items.slice();
  next[at] = { ...item, closing: true };
  publish(next);
}

/** Takes a toast out of the list at once (its card has left, or was swiped away). */
export function dropToast(id: number): void {
  cancelTimer(id);
  const items = toastStore.getState().items;
  if (!items.some((i) => i.id === id)) return;
  publish(items.filter((i) => i.id !== id));
}

/** A finger on the card keeps its toast for as long as it stays there. */
export function holdToast(id: number): void {
  const item = toastStore.getState().items.find((i) => i.id === id);
  if (item && !item.closing) cancelTimer(id);
}

/** The finger has left (or the touch was cancelled): the toast goes a second later. */
export function releaseToast(id: number): void {
  const item = toastStore.getState().items.find((i) => i.id === id);
  if (item && !item.closing) startTimer(id, toastTimes.afterTouchMs);
}

/** Called by `AppToastHost`: without a host in the tree a toast has nowhere to show. */
export function registerToastHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0) {
      for (const id of timers.keys()) cancelTimer(id);
      publish([]);
    }
  };
}

export const AppToast = {
  /** Shows one toast and returns at once; with no toast host mounted nothing happens. */
  show(message: string, options: ToastOptions = {}): void {
    if (hosts === 0) return;
    const error = options.error ?? false;
    nextId += 1;
    const item: ToastItem = {
      id: nextId,
      message,
      error,
      icon: options.icon ?? (error ? toastIcons.error : toastIcons.info),
      closing: false,
    };
    const next = [...toastStore.getState().items, item];
    // Limit of five: the oldest live toasts beyond it leave with their exit animation.
    const live = next.filter((i) => !i.closing);
    const excess = new Set(live.slice(0, Math.max(0, live.length - maxLive)).map((i) => i.id));
    for (let k = 0; k < next.length; k += 1) {
      const i = next[k]!;
      if (excess.has(i.id)) {
        cancelTimer(i.id);
        next[k] = { ...i, closing: true };
      }
    }
    startTimer(item.id, error ? toastTimes.errorMs : toastTimes.normalMs);
    publish(next);
  },
};
