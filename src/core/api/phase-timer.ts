/**
 * The idle time-out of a request phase, armed again by every sign of progress. Progress only
 * moves the deadline on; the one timer, when it wakes before the deadline, sleeps again for what
 * is left. Clearing and setting a timer per progress event costs more than the download it watches.
 */
export interface PhaseTimer<P> {
  /** Starts (or restarts) the limit of `phase`: it expires after `ms` without another arm; 0 or less disarms. */
  arm(ms: number, phase: P): void;
  stop(): void;
}

export function createPhaseTimer<P>(onExpire: (phase: P) => void): PhaseTimer<P> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firesAt = 0;
  let deadline = 0;
  let phase: P | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wake = () => {
    timer = undefined;
    const left = deadline - Date.now();
    if (left > 0) {
      firesAt = deadline;
      timer = setTimeout(wake, left);
      return;
    }
    onExpire(phase as P);
  };
  return {
    arm(ms, p) {
      phase = p;
      if (ms <= 0) return stop();
      deadline = Date.now() + ms;
      if (timer !== undefined && firesAt <= deadline) return;
      // No timer yet, or a shorter limit than the pending one, which would wake too late.
      clearTimeout(timer);
      firesAt = deadline;
      timer = setTimeout(wake, ms);
    },
    stop,
  };
}
