import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './form-kit.module.css';

/** The tab view's continuous position (0 on the first tab, 1 on the second, fractions between). */
export interface TabAnimation {
  get(): number;
  subscribe(listener: () => void): () => void;
}

export interface FabLayer {
  index: number;
  opacity: number;
  /** Horizontal shift in pixels, positive to the right. */
  dx: number;
  interactive: boolean;
}

/** The buttons to draw for the tab position `v`, lower tab first. */
export function switchingFabLayers(v: number, tabCount: number, slideDistance: number): FabLayer[] {
  if (!Number.isFinite(v) || tabCount < 1) return [{ index: 0, opacity: 1, dx: 0, interactive: true }];
  const c = Math.min(Math.max(v, 0), tabCount - 1);
  const lower = Math.floor(c);
  const t = c - lower;
  if (t === 0) return [{ index: lower, opacity: 1, dx: 0, interactive: true }];
  return [
    { index: lower, opacity: 1 - t, dx: (0.144 - t) * slideDistance, interactive: 1 - t >= 0.5 },
    { index: lower + 1, opacity: t, dx: (1 - t) * slideDistance, interactive: t >= 0.5 },
  ];
}

export interface SwitchingFloatingActionButtonProps {
  animation: TabAnimation | number;
  tabCount: number;
  builder: (index: number) => ReactNode;
  slideDistance?: number;
}

const still = { get: () => 0, subscribe: () => () => {} };

/** A floating button that follows the tab view: each tab's button slides and fades with the swipe. */
export function SwitchingFloatingActionButton({ animation, tabCount, builder, slideDistance = 280 }: SwitchingFloatingActionButtonProps) {
  const source = typeof animation === 'number' ? still : animation;
  const live = useSyncExternalStore(source.subscribe, source.get, source.get);
  const v = typeof animation === 'number' ? animation : live;
  return (
    <div className={styles.switchingFab}>
      {switchingFabLayers(v, tabCount, slideDistance).map((l) => (
        <div
          key={l.index}
          className={styles.switchingFabLayer}
          style={{ opacity: l.opacity, transform: l.dx ? `translateX(${l.dx}px)` : undefined }}
          inert={!l.interactive}
        >
          {builder(l.index)}
        </div>
      ))}
    </div>
  );
}
