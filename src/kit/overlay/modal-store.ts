import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { pushBackHandler } from '../../platform/back-button';
import { getLogger } from '../../core/log';

const log = getLogger('kit.modal');

export interface DialogOptions {
  /** "alertdialog" for confirmations; "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The accessible name when the content shows no `DialogTitle` of its own. */
  label?: string;
  /** A tap outside or Escape closes it (with no result); true unless told otherwise. */
  dismissible?: boolean;
  className?: string;
}

export interface SheetOptions {
  /** The accessible name when the content shows no `SheetTitle` of its own. */
  label?: string;
  /** A tap outside, a drag down or Escape closes it (with no result); true unless told otherwise. */
  dismissible?: boolean;
  /** The drag handle at the top; shown unless told otherwise. */
  handle?: boolean;
  /** Fractions of the screen height (or CSS pixel texts), smallest first; the sheet opens at `initialSnap`. */
  snapPoints?: (number | string)[];
  initialSnap?: number | string;
  /** "transparent" for content that draws its own surface. */
  surface?: 'default' | 'transparent';
  className?: string;
}

export type ModalEntry =
  | { kind: 'dialog'; id: number; open: boolean; content: () => ReactNode; dismiss: () => void; returnFocus: Element | null; options: DialogOptions }
  | { kind: 'sheet'; id: number; open: boolean; content: () => ReactNode; dismiss: () => void; returnFocus: Element | null; options: SheetOptions };

export const modalStore = createStore<{ entries: readonly ModalEntry[] }>(() => ({ entries: [] }));

/** Long enough for the exit animations (vaul's sheet takes 500 ms). */
const removeAfterMs = { dialog: 200, sheet: 600 } as const;

let nextId = 0;
let hosts = 0;

export function registerModalHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

function patch(id: number, change: Partial<Pick<ModalEntry, 'open'>>): void {
  modalStore.setState({
    entries: modalStore.getState().entries.map((e) => (e.id === id ? ({ ...e, ...change } as ModalEntry) : e)),
  });
}

function remove(id: number): void {
  modalStore.setState({ entries: modalStore.getState().entries.filter((e) => e.id !== id) });
}

type Close<T> = (result?: T) => void;

function open<T>(kind: 'dialog' | 'sheet', render: (close: Close<T>) => ReactNode, options: DialogOptions | SheetOptions): Promise<T | undefined> {
  if (hosts === 0) {
    log.warn(`${kind} opened without KitHosts in the tree`);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    nextId += 1;
    const id = nextId;
    let done = false;
    const close: Close<T> = (result) => {
      if (done) return;
      done = true;
      offBack();
      resolve(result);
      patch(id, { open: false });
      setTimeout(() => remove(id), removeAfterMs[kind]);
    };
    // A back press closes the topmost sheet or dialog first, as a dismissal.
    const offBack = pushBackHandler(() => close(undefined));
    const base = { id, open: true, content: () => render(close), dismiss: () => close(undefined), returnFocus: document.activeElement };
    const entry: ModalEntry = kind === 'dialog' ? { ...base, kind, options } : { ...base, kind, options };
    modalStore.setState({ entries: [...modalStore.getState().entries, entry] });
  });
}

/**
 * Opens a modal dialog over everything; resolves with what the content passes to `close`, or with
 * nothing when it is dismissed (tap outside, back, Escape).
 */
export function openDialog<T>(render: (close: Close<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Opens a modal bottom sheet; resolves like `openDialog` (a drag down dismisses it too). */
export function openSheet<T>(render: (close: Close<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Dismisses every open sheet and dialog, topmost first. */
export function dismissAllModals(): void {
  for (const e of [...modalStore.getState().entries].reverse()) if (e.open) e.dismiss();
}
