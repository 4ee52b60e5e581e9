// The page side of the tap benchmark, installed as an init script: the Event Timing entries of
// each interaction (the tap to its next paint, as the browser measures it), the time of the tap,
// and a watch that notes when a screen's content was first painted.

/** What marks a screen as shown: a visible text node (or element matching `selector`) whose text is `text`. */
export interface ShownWhen {
  text: string;
  /** Text matched as a regular expression (source) instead of exactly. */
  pattern?: boolean;
  /** Elements whose whole text content is matched, for a text made of several nodes. */
  selector?: string;
  /** At least this many pictures decoded before the screen counts as still (and none still loading). */
  images?: number;
}

export interface TapRecord {
  /** performance.now() of the tap's pointerdown. */
  tapAt: number | undefined;
  /** performance.now() after the first frame drawn once the tap's click was handled. */
  clickPaintAt: number | undefined;
  /** performance.now() after the frame that first showed the screen's content. */
  shownAt: number | undefined;
  /** Event Timing entries since the probe was armed. */
  events: { name: string; start: number; duration: number; interactionId: number }[];
}

interface Probe extends TapRecord {
  arm(when: ShownWhen): void;
  stillEnough(when: ShownWhen): boolean;
}

/** Runs in the page before its own scripts. */
export function installTapProbe(): void {
  const w = window as unknown as { tapProbe: Probe };
  let observer: MutationObserver | undefined;
  const matches = (when: ShownWhen): boolean => {
    const re = when.pattern ? new RegExp(when.text) : null;
    const hit = (t: string | null) => {
      const text = (t ?? '').trim();
      return re ? re.test(text) : text === when.text;
    };
    if (when.selector) {
      for (const el of document.querySelectorAll(when.selector)) if (hit(el.textContent) && (el as HTMLElement).checkVisibility()) return true;
      return false;
    }
    // Without a selector: a text node of its own, found in one walk over the page's text.
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (hit(n.nodeValue) && n.parentElement?.checkVisibility()) return true;
    return false;
  };
  // The frame that draws the DOM as it is now comes next; a message posted from its animation-frame
  // callback runs once that frame has been handed to the compositor.
  const afterNextPaint = (then: (t: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => then(performance.now());
      ch.port2.postMessage(null);
    });
  const probe: Probe = {
    tapAt: undefined,
    clickPaintAt: undefined,
    shownAt: undefined,
    events: [],
    arm(when) {
      probe.tapAt = undefined;
      probe.shownAt = undefined;
      probe.clickPaintAt = undefined;
      probe.events = [];
      observer?.disconnect();
      let seen = false;
      let asked = false;
      // Looked at in the next frame's animation-frame callback, before it draws: the style and
      // layout the look needs are the frame's own, not an extra pass forced in the page's tasks.
      const check = () => {
        if (seen || asked || probe.tapAt === undefined) return;
        asked = true;
        requestAnimationFrame(() => {
          asked = false;
          if (seen || !matches(when)) return;
          seen = true;
          observer?.disconnect();
          // This frame draws what was matched; the message runs once it has been drawn.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (probe.shownAt = performance.now());
          ch.port2.postMessage(null);
        });
      };
      observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      addEventListener(
        'pointerdown',
        (e) => {
          probe.tapAt = e.timeStamp;
          queueMicrotask(check);
        },
        { capture: true, once: true },
      );
      addEventListener('click', () => afterNextPaint((t) => (probe.clickPaintAt = t)), { capture: true, once: true });
    },
    stillEnough(when) {
      if (!when.images) return true;
      // Decoded and not waiting to fade in; read without forcing a style or layout pass.
      const shown = [...document.images].filter((i) => i.complete && i.naturalWidth > 0 && i.style.opacity !== '0');
      // A picture still loading shows a spinner.
      const loading = [...document.querySelectorAll('[class*="_spinner_"]')].some((s) => s.checkVisibility());
      return shown.length >= when.images && !loading;
    },
  };
  w.tapProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
}

/**
 * The probe as a script for `addInitScript` or `evaluate`. tsx keeps function names by wrapping
 * them in a `__name` helper that the page does not have, so the script brings its own.
 */
export const TAP_PROBE_SCRIPT = `(() => { const __name = (f) => f; (${installTapProbe.toString()})(); })()`;
