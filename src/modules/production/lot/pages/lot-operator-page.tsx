/*
 * Builds the lot page: a header with two tabs, a status strip and the two tab panes. The page
 * creates the flows and the gate once and passes both to the operate tab, so its controls share
 * one lock, while the notifier also feeds the history tab and the polling. Both panes stay mounted
 * and the unselected one is hidden, so switching tabs does not reset their component state.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { AppSession } from '../../../../core/session/app-session';
import { Icon } from '../../../../kit';
import { useActionGate } from '../../../../kit/action/action-gate';
import { useProvider, useScope } from '../../../../kit/scope';
import { StatusPill, StatusTone } from '../../common';
import { lotOperatorProvider } from '../state/lot-operator-notifier';
import { HistoryTab } from './history-tab';
import { useLotFlows } from './lot-flows';
import { OperateTab } from './operate-tab';
import styles from './page.module.css';
import { useLotPolling } from './use-lot-polling';

/**
 * The order here is the order on screen, and select and the swipe work with the index; the ids
 * link each button to its pane.
 */
const TABS = [
  { id: 'operate', label: 'Vận hành', icon: 0xe9e4 },
  { id: 'history', label: 'Lịch sử', icon: 0xe8b3 },
] as const;

function StatusStrip() {
  const s = AppSession.current;
  return (
    <div className={styles.strip}>
      <StatusPill text={`${s.displayName} - ${s.userName}`} tone={StatusTone.neutral} icon={0xf0d3} />
      {/* The app holds no printer connection; the back end prints. */}
      <StatusPill text="Máy in: chưa kết nối" tone={StatusTone.warn} dot />
    </div>
  );
}

/** A sideways swipe of at least this many pixels, mostly horizontal, changes the tab. */
const SWIPE_PX = 60;

/** The production-lot module: choose the selection, follow the running lot, issue lot codes. */
export function LotOperatorPage() {
  const notifier = useProvider(lotOperatorProvider);
  const scope = useScope();
  // One action flow at a time on the page, whichever button started it.
  const gate = useActionGate();
  const flows = useLotFlows(notifier, scope, gate);
  const [tab, setTab] = useState(0);
  // Undefined until the first switch, so the pane shown at the start carries no entry direction.
  const [enter, setEnter] = useState<'left' | 'right' | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  useLotPolling(notifier);

  const select = (i: number) => {
    // Choosing the current tab again must not change the entry direction; a swipe past either end
    // also stops here.
    if (i === tab) return;
    setEnter(i > tab ? 'right' : 'left');
    setTab(i);
  };
  const onPointerDown = (e: PointerEvent) => {
    // A mouse press clears the start point, so dragging with the mouse never changes the tab.
    start.current = e.pointerType === 'mouse' ? null : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    // Cleared before any return, so one press can count for one swipe at most.
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The sideways distance must also be at least twice the vertical one: 80 across and 30 down
    // passes, while 80 across and 50 down is ignored because 80 is less than 100.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A swipe to the left goes to the next tab and one to the right goes back, held within the
    // first and last index.
    select(dx < 0 ? Math.min(TABS.length - 1, tab + 1) : Math.max(0, tab - 1));
  };

  return (
    <section className={styles.page} aria-labelledby="lot-title">
      <header className={styles.appBar}>
        <h1 id="lot-title" className={styles.title}>
          CẤP MÃ LOT
        </h1>
        <div className={styles.tabs} role="tablist" aria-label="Cấp mã lot">
          {TABS.map((t, i) => (
            <button key={t.id} type="button" role="tab" id={`lot-tab-${t.id}`} aria-controls={`lot-pane-${t.id}`} aria-selected={i === tab} className={styles.tab} onClick={() => select(i)}>
              <Icon cp={t.icon} size={19} />
              {t.label}
            </button>
          ))}
        </div>
      </header>
      <StatusStrip />
      <div className={styles.body} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = null)}>
        {TABS.map((t, i) => (
          <div
            key={t.id}
            id={`lot-pane-${t.id}`}
            role="tabpanel"
            aria-labelledby={`lot-tab-${t.id}`}
            className={styles.pane}
            hidden={i !== tab}
            data-enter={i === tab ? enter : undefined}
          >
            {t.id === 'operate' ? <OperateTab notifier={notifier} flows={flows} gate={gate} /> : <HistoryTab notifier={notifier} />}
          </div>
        ))}
      </div>
    </section>
  );
}
