import { createContext, useCallback, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { Provider, Scope } from '../core/scope';
import type { Family } from '../core/state/family';
import type { Notifier } from '../core/state/notifier';
import type { ValueNotifier } from '../core/state/value-notifier';

/** The composition root handed down the tree; screens read providers through it. */
export const ScopeContext = createContext<Scope | null>(null);

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeContext');
  return scope;
}

/** Reads an app-lifetime provider of the scope. */
export function useProvider<T>(p: Provider<T>): T {
  return useScope().read(p);
}

/** The current state of a notifier; the screen redraws on every replacement. */
export function useNotifier<S extends object>(n: Notifier<S>): S {
  return useStore(n.store);
}

/** One slice of a notifier's state; the part redraws only when the slice changes. */
export function useNotifierSlice<S extends object, T>(n: Notifier<S>, pick: (s: S) => T): T {
  return useStore(n.store, pick);
}

export function useValue<T>(v: ValueNotifier<T>): T {
  return useSyncExternalStore(v.subscribe, v.getSnapshot, v.getSnapshot);
}

/**
 * The member of a family for a key, watched while the screen is mounted; after an `invalidate`
 * the screen redraws with the fresh member.
 */
export function useFamily<K, N extends { dispose(): void }>(family: Family<K, N>, key: K): N {
  const k = family.keyOf(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the string key stands for `key`
  useLayoutEffect(() => family.acquire(key), [family, k]);
  const subscribe = useCallback((l: () => void) => family.subscribe(key, l), [family, k]); // eslint-disable-line react-hooks/exhaustive-deps
  const get = useCallback(() => family.ensure(key), [family, k]); // eslint-disable-line react-hooks/exhaustive-deps
  return useSyncExternalStore(subscribe, get, get);
}

const NO_MEMBER = () => () => {};
const NOTHING = () => null;

/** As `useFamily`, but watches nothing while the key is null (an input not complete yet). */
export function useOptionalFamily<K, N extends { dispose(): void }>(family: Family<K, N>, key: K | null): N | null {
  const k = key === null ? null : family.keyOf(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the string key stands for `key`
  useLayoutEffect(() => (key === null ? undefined : family.acquire(key)), [family, k]);
  const subscribe = useCallback((l: () => void) => (key === null ? NO_MEMBER() : family.subscribe(key, l)), [family, k]); // eslint-disable-line react-hooks/exhaustive-deps
  const get = useCallback(() => (key === null ? NOTHING() : family.ensure(key)), [family, k]); // eslint-disable-line react-hooks/exhaustive-deps
  return useSyncExternalStore(subscribe, get, get);
}
