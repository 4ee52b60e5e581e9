import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { pushBackHandler } from '../../platform/back-button';
import { getLogger } from '../../core/log';

const log = getLogger('kit.screens');

export interface ScreenHandle<T = unknown> {
  /** Closes the screen and hands `result` to whoever pushed it. */
  pop(result?: T): void;
  /** As a back press: the screen's pop guard decides when it has one, else the screen pops. */
  maybePop(): void;
}

export interface ScreenOptions {
  /** "none" shows and hides the screen at once (viewers that animate themselves). */
  transition?: 'page' | 'none';
  /** A non-opaque screen leaves what lies under it visible (its own background shows through). */
  opaque?: boolean;
}

export interface ScreenEntry {
  readonly id: number;
  readonly phase: 'enter' | 'shown' | 'leaving';
  readonly content: () => ReactNode;
  readonly handle: ScreenHandle;
  readonly options: ScreenOptions;
  /** Set by `usePopGuard` while the screen shows. */
  readonly popGuard: PopGuardSlot;
}

export interface PopGuardSlot {
  get(): (() => void) | null;
  set(guard: (() => void) | null): void;
}

function popGuardSlot(): PopGuardSlot {
  let guard: (() => void) | null = null;
  return {
    get: () => guard,
    set: (g) => {
      guard = g;
    },
  };
}

export const screenStore = createStore<{ screens: readonly ScreenEntry[] }>(() => ({ screens: [] }));

export const pageTransitionMs = 160;

let nextId = 0;
let hosts = 0;

export function registerScreenHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

function setPhase(id: number, phase: ScreenEntry['phase']): void {
  screenStore.setState({ screens: screenStore.getState().screens.map((s) => (s.id === id ? { ...s, phase } : s)) });
}

/**
 * Pushes a full screen over the kept-alive home shell; resolves with the result it pops with, or with
 * nothing when it is left by the back button or the system back.
 */
export function pushScreen<T>(render: (pop: (result?: T) => void) => ReactNode, options: ScreenOptions = {}): Promise<T | undefined> {
  if (hosts === 0) {
    log.warn('screen pushed without a ScreenStackHost in the tree');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    nextId += 1;
    const id = nextId;
    const animated = (options.transition ?? 'page') === 'page';
    let done = false;
    const pop = (result?: T) => {
      if (done) return;
      done = true;
      offBack();
      resolve(result);
      if (!animated) {
        screenStore.setState({ screens: screenStore.getState().screens.filter((s) => s.id !== id) });
        return;
      }
      setPhase(id, 'leaving');
      setTimeout(() => {
        screenStore.setState({ screens: screenStore.getState().screens.filter((s) => s.id !== id) });
      }, pageTransitionMs);
    };
    const popGuard = popGuardSlot();
    const handle: ScreenHandle<T> = {
      pop,
      maybePop: () => {
        if (done) return;
        const guard = popGuard.get();
        if (guard) guard();
        else pop();
      },
    };
    const offBack = pushBackHandler(() => handle.maybePop());
    const entry: ScreenEntry = {
      id,
      phase: animated ? 'enter' : 'shown',
      content: () => render(pop),
      handle: handle as ScreenHandle,
      options,
      popGuard,
    };
    screenStore.setState({ screens: [...screenStore.getState().screens, entry] });
    if (animated) setTimeout(() => setPhase(id, 'shown'), pageTransitionMs);
  });
}

/** Pops every pushed screen, topmost first; each one's push resolves with nothing. */
export function popAllScreens(): void {
  for (const s of [...screenStore.getState().screens].reverse()) s.handle.pop();
}
