import { createStore, type StoreApi } from 'zustand/vanilla';

/** One scroll update of a list, as `AppFabController.handleScroll` reads it. */
export interface ScrollUpdate {
  axis: 'vertical' | 'horizontal';
  /** Positive towards the end of the list; null when the update carries none. */
  delta: number | null;
  position: number;
  minExtent: number;
  maxExtent: number;
}

const threshold = 48;
const topSlop = 8;

/** Folds the floating button's label while the list scrolls down, unfolds it while it scrolls up. */
export class AppFabController {
  readonly store: StoreApi<{ expanded: boolean }> = createStore(() => ({ expanded: true }));
  private sum = 0;
  private readonly lastTop = new WeakMap<Element, { top: number; left: number }>();

  get expanded(): boolean {
    return this.store.getState().expanded;
  }

  get scrollSum(): number {
    return this.sum;
  }

  expand(): void {
    this.sum = 0;
    this.set(true);
  }

  /** Never consumes the update: returns false, so that ancestors see it too. */
  handleScroll(u: ScrollUpdate): false {
    const delta = u.delta ?? 0;
    if (u.axis !== 'vertical' || delta === 0) return false;
    if (u.position <= u.minExtent + topSlop) {
      this.expand();
      return false;
    }
    // The end of the list, overscroll included, neither folds nor unfolds.
    if (u.position >= u.maxExtent) return false;
    if (delta > 0 === this.sum > 0) this.sum += delta;
    else this.sum = delta;
    if (this.sum > threshold) this.set(false);
    else if (this.sum < -threshold) this.set(true);
    return false;
  }

  /**
   * The scroll listener of a list element (`onScroll={c.onScroll}`): a DOM scroll event carries
   * positions only, so the delta is taken from the position the element had last time.
   */
  readonly onScroll = (e: { currentTarget: Element }): void => {
    const el = e.currentTarget;
    const prev = this.lastTop.get(el) ?? { top: 0, left: 0 };
    const now = { top: el.scrollTop, left: el.scrollLeft };
    this.lastTop.set(el, now);
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    if (now.top !== prev.top) {
      this.handleScroll({ axis: 'vertical', delta: now.top - prev.top, position: now.top, minExtent: 0, maxExtent: max });
    } else if (now.left !== prev.left) {
      this.handleScroll({ axis: 'horizontal', delta: now.left - prev.left, position: now.left, minExtent: 0, maxExtent: Math.max(0, el.scrollWidth - el.clientWidth) });
    }
  };

  private set(expanded: boolean): void {
    if (this.store.getState().expanded !== expanded) this.store.setState({ expanded });
  }
}
