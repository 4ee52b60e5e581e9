/*
 * Draws the glass toasts of the shared store, but only in the host registered last, so stacked
 * screens do not show the same toast twice. A host gets its id in an effect after mounting and
 * draws no toasts until then; unmounting unregisters it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { GlassBar } from './glass-bar';
import { glassTint, glassToastStore, registerGlassToastHost, type GlassToastEntry } from './glass-toast';
import styles from './glass.module.css';

/** The overlay of `GlassToast` on a camera screen; rendered by the screen itself. */
export function GlassToastHost() {
  const [id, setId] = useState<number | null>(null);
  const entries = useStore(glassToastStore, (s) => s.entries);
  const top = useStore(glassToastStore, (s) => s.hosts[s.hosts.length - 1]);
  useEffect(() => {
    const host = registerGlassToastHost();
    setId(host.id);
    return host.unregister;
  }, []);
  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="false">
      {id !== null && id === top && entries.map((e) => <GlassToastView key={e.id} entry={e} />)}
    </div>
  );
}

function GlassToastView({ entry }: { entry: GlassToastEntry }) {
  const [entered, setEntered] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Reading `offsetHeight` forces a layout in the "enter" phase, so the browser has a starting
  // style to animate from; without it, both phases could merge into one style change.
  useLayoutEffect(() => {
    void ref.current?.offsetHeight;
    setEntered(true);
  }, []);
  // `leaving` is tested first, so a toast sent off early does not return to "shown".
  const phase = entry.leaving ? 'leaving' : entered ? 'shown' : 'enter';
  return (
    <div ref={ref} className={styles.toast} data-phase={phase}>
      <GlassBar tint={glassTint}>{entry.content}</GlassBar>
    </div>
  );
}
