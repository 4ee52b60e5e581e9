/*
 * Draws a button and, while its `open` flag is set, a menu of entries in the same box. One effect
 * ties everything to that flag: opening registers the back handler and the document listeners and
 * moves focus to the first entry, and closing or unmounting removes them again. A choice closes
 * the menu and hands the entry's value to the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushBackHandler } from '../../platform/back-button';
import { Icon } from '../theme/icon';
import styles from './popup-menu.module.css';

export interface PopupMenuEntry<V> {
  value: V;
  icon: number;
  label: string;
}

export interface PopupMenuButtonProps<V> {
  /** The button's face. */
  children: ReactNode;
  /** Tooltip and accessible name. */
  tooltip: string;
  /**
   * Values also serve as React keys through `String(value)`, so they need distinct string forms;
   * two plain objects would both become "[object Object]".
   */
  entries: readonly PopupMenuEntry<V>[];
  onSelected: (value: V) => void;
}

/** A button that opens a menu of entries under it; a tap outside, Escape or back closes it. */
export function PopupMenuButton<V>({ children, tooltip, entries, onSelected }: PopupMenuButtonProps<V>) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const offBack = pushBackHandler(() => setOpen(false));
    const onDown = (e: PointerEvent) => {
      // The box holds the button as well as the menu. Were a press on the button taken as outside,
      // it would close the menu and the click after it would toggle it open again.
      if (box.current && e.target instanceof Node && !box.current.contains(e.target)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        setOpen(false);
        // The focused entry is about to be removed, and keyboard focus would be lost with it.
        button.current?.focus();
      }
    };
    // The capture phase sees the press even where an element below stops it from bubbling. The
    // removal must pass the same `true`, or the listener stays.
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey);
    // Effects run after the menu is in the document, so the entry can be found; with no entries,
    // focus stays where it was.
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      offBack();
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  return (
    <div ref={box} className={styles.anchor}>
      <button ref={button} type="button" className="app-icon-btn" title={tooltip} aria-label={tooltip} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {children}
      </button>
      {open && (
        <ul className={styles.menu} role="menu" aria-label={tooltip}>
          {entries.map((e) => (
            <li key={String(e.value)} role="none">
              <button
                type="button"
                role="menuitem"
                className={styles.item}
                onClick={() => {
                  setOpen(false);
                  onSelected(e.value);
                }}
              >
                <Icon cp={e.icon} size={20} color="var(--app-primary)" />
                {e.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
