import { createContext, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { Provider, Scope } from '../core/scope';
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

export function useValue<T>(v: ValueNotifier<T>): T {
  return useSyncExternalStore(v.subscribe, v.getSnapshot, v.getSnapshot);
}
