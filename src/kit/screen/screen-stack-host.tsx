import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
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
  return (
    <>
      <div className={styles.base} inert={underShownAt(screens, -1)} data-covered={coveredAt(screens, -1) ? '' : undefined}>
        {children}
      </div>
      {screens.map((s, i) => (
        <ScreenLayer key={s.id} entry={s} index={i} under={underShownAt(screens, i)} covered={coveredAt(screens, i)} />
      ))}
    </>
  );
}

function ScreenLayer({ entry, index, under, covered }: { entry: ScreenEntry; index: number; under: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // A screen that comes in with the page transition draws its content a frame after its layer:
  // the tap's own task then commits only the (still transparent) layer, and the content renders
  // as a transition that React slices into short tasks, so the tap answers at once.
  const animated = (entry.options.transition ?? 'page') === 'page';
  const drawn = useDeferredValue(true, !animated);
  // The content is made once per screen: a change of phase (in, shown, leaving) or of what lies
  // above restyles the layer only, without rendering the whole screen again.
  const make = entry.content;
  const content = useMemo(() => make(), [make]);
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
      inert={under || entry.phase === 'leaving'}
      data-covered={covered ? '' : undefined}
    >
      <ScreenContext.Provider value={entry}>{drawn ? content : null}</ScreenContext.Provider>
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

/**
 * Whether a screen that has fully come in lies above position `i` (-1: the home shell): from then
 * on what lies at `i` takes no input. Not while the new screen comes in: it covers the whole
 * viewport already, and making a whole tree inert restyles all of it, which in the tap's own task
 * would hold the tap's answer back; once the screen is in, an opaque one hides the tree too, and
 * the hidden tree is not restyled.
 */
function underShownAt(screens: readonly ScreenEntry[], i: number): boolean {
  // A leaving screen no longer counts: what lies under it takes input again at once.
  for (let k = i + 1; k < screens.length; k += 1) if (screens[k]!.phase === 'shown') return true;
  return false;
}

/** Whether an opaque screen that has fully come in lies above position `i` (-1: the home shell). */
function coveredAt(screens: readonly ScreenEntry[], i: number): boolean {
  for (let k = i + 1; k < screens.length; k += 1) {
    const s = screens[k]!;
    if (s.options.opaque !== false && s.phase === 'shown') return true;
  }
  return false;
}
