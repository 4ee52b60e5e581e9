import { useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { ValueNotifier } from '../../core/state/value-notifier';
import type { TabAnimation } from '../form/switching-fab';
import styles from './tab-pager.module.css';

export interface PagerTab {
  label: string;
  icon: number;
}

/**
 * The state of a swipeable tab view: the strip element and its continuous position in tabs, which
 * a switching floating button follows.
 */
export function useTabPager(): { strip: RefObject<HTMLDivElement | null>; animation: TabAnimation; move: (v: number) => void } {
  const strip = useRef<HTMLDivElement | null>(null);
  const position = useRef(new ValueNotifier(0));
  const animation = useMemo<TabAnimation>(() => ({ get: () => position.current.value, subscribe: position.current.subscribe }), []);
  const move = useCallback((v: number) => {
    position.current.value = v;
  }, []);
  return { strip, animation, move };
}

export interface TabBarProps {
  tabs: readonly PagerTab[];
  index: number;
  label: string;
  idPrefix: string;
  onTap: (i: number) => void;
}

export function TabBar({ tabs, index, label, idPrefix, onTap }: TabBarProps) {
  return (
    <div className={styles.tabBar} role="tablist" aria-label={label}>
      {tabs.map((t, i) => (
        <button key={t.label} type="button" role="tab" id={`${idPrefix}-tab-${i}`} aria-controls={`${idPrefix}-panel-${i}`} aria-selected={index === i} className={styles.tab} onClick={() => onTap(i)}>
          <span className={styles.tabIcon} aria-hidden="true">
            {String.fromCodePoint(t.icon)}
          </span>
          {t.label}
        </button>
      ))}
    </div>
  );
}

export interface TabStripProps {
  pager: ReturnType<typeof useTabPager>;
  index: number;
  idPrefix: string;
  /** Where the strip comes to rest (not on the way, so a tapped tab does not flicker back). */
  onSettled: (i: number) => void;
  /** Told of every move, in tabs (0 on the first, fractions between). */
  onMove?: (v: number) => void;
  panels: readonly ReactNode[];
}

/** The swipeable panels; a panel that is not shown is inert, so its controls take no focus. */
export function TabStrip({ pager, index, idPrefix, onSettled, onMove, panels }: TabStripProps) {
  const at = () => {
    const el = pager.strip.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : null;
  };
  return (
    <div
      ref={pager.strip}
      className={styles.strip}
      onScroll={() => {
        const v = at();
        if (v === null) return;
        pager.move(v);
        onMove?.(v);
      }}
      onScrollEnd={() => {
        const v = at();
        if (v !== null && Math.round(v) !== index) onSettled(Math.round(v));
      }}
    >
      {panels.map((p, i) => (
        <section key={i} id={`${idPrefix}-panel-${i}`} role="tabpanel" aria-labelledby={`${idPrefix}-tab-${i}`} className={styles.panel} inert={index !== i || undefined}>
          {p}
        </section>
      ))}
    </div>
  );
}

/** Slides the strip to a tab. */
export function showTab(pager: ReturnType<typeof useTabPager>, i: number): void {
  const el = pager.strip.current;
  el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
}
