import { lazy, type ComponentType } from 'react';

/**
 * A screen in a chunk of its own that can be fetched ahead of time. Once its code has arrived the
 * screen draws at once; only a screen still on its way suspends (React then shows the fallback and
 * holds the content back for a moment, which a preloaded screen never pays).
 */
export function preloadable(load: () => Promise<ComponentType>): { Screen: ComponentType; preload: () => Promise<unknown> } {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (c) => ((loaded = c), { default: c }),
      (e: unknown) => {
        // A failed fetch (offline, a new build) may be tried again by the next draw.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function Screen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return { Screen, preload };
}
