import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Scope } from '../../../../core/scope';
import { KitHosts } from '../../../../kit';
import { modalStore } from '../../../../kit/overlay/modal-store';
import { ScopeContext } from '../../../../kit/scope';
import { selectionServiceProvider, type SelectionService } from '../records/selection-service';

// happy-dom computes no `transform`, which the sheet's drag code reads on every release.
const computed = window.getComputedStyle.bind(window);
window.getComputedStyle = ((el: Element, pseudo?: string | null) => {
  const style = computed(el, pseudo);
  return new Proxy(style, {
    get(target, key) {
      if (key === 'transform') return target.transform || 'none';
      const v: unknown = Reflect.get(target, key);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}) as typeof window.getComputedStyle;

/** Renders with the app's overlays and a scope (a fresh one unless given) whose picker reads are the ones given. */
export function renderWithKit(ui: ReactNode, lists: Partial<SelectionService>, scope: Scope = new Scope()) {
  scope.override(selectionServiceProvider, lists as SelectionService);
  return render(
    <ScopeContext.Provider value={scope}>
      {ui}
      <KitHosts />
    </ScopeContext.Provider>,
  );
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Unmounts and forgets every sheet and dialog, which live in a store of their own. */
export function cleanupKit(): void {
  cleanup();
  modalStore.setState({ entries: [] });
}
