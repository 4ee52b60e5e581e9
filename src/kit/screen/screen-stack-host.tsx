import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ScreenContext } from './screen-context';
import { registerScreenHost, screenStore, type ScreenEntry } from './screen-stack';
import styles from './screen-stack.module.css';

/**
 * The home shell (`children`) and, over it, the pushed screens. What lies under the top screen stays
 * mounted (its state and scroll position survive) but takes no input, and once an opaque screen has
 * fully come in, is not painted either.
 */
export function ScreenStackHost({ children }: { children?: ReactNode }) {
  const screens = useStore(screenStore, (s) => s.screens);
  useEffect(() => registerScreenHost(), []);
  // A leaving screen no longer counts: what lies under it takes input again at once.
  const top = screens.findLastIndex((s) => s.phase !== 'leaving');
  return (
    <>
      <div className={styles.base} inert={top >= 0} data-covered={coveredAt(screens, -1) ? '' : undefined}>
        {children}
      </div>
      {screens.map((s, i) => (
        <ScreenLayer key={s.id} entry={s} index={i} top={i === top} covered={coveredAt(screens, i)} />
      ))}
    </>
  );
}

function ScreenLayer({ entry, index, top, covered }: { entry: ScreenEntry; index: number; top: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves into the new screen and, when it goes, back to where it was. It moves in the
    // frame that draws the screen: focusing now would lay the whole new screen out inside the
    // tap's own task. A field the screen focused itself meanwhile keeps the focus.
    const before = document.activeElement;
    const frame = requestAnimationFrame(() => {
      const el = ref.current;
      if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={`${styles.layer}${entry.options.opaque === false ? ` ${styles.clear}` : ''}${animationClass(entry)}`}
      style={{ zIndex: screenLayerZ + index }}
      inert={!top || entry.phase === 'leaving'}
      data-covered={covered ? '' : undefined}
    >
      <ScreenContext.Provider value={entry}>{entry.content()}</ScreenContext.Provider>
    </div>
  );
}

/**
 * Above anything the home shell positions (keep its own z-indexes below this), under the sheets and
 * dialogs (900) and the toasts (1100 and 1200).
 */
const screenLayerZ = 500;

function animationClass(s: ScreenEntry): string {
  if ((s.options.transition ?? 'page') === 'none') return '';
  if (s.phase === 'enter') return ' app-page-enter';
  if (s.phase === 'leaving') return ' app-page-exit';
  return '';
}

/** Whether an opaque screen that has fully come in lies above position `i` (-1: the home shell). */
function coveredAt(screens: readonly ScreenEntry[], i: number): boolean {
  for (let k = i + 1; k < screens.length; k += 1) {
    const s = screens[k]!;
    if (s.options.opaque !== false && s.phase === 'shown') return true;
  }
  return false;
}
