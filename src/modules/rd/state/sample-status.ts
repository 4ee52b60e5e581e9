/** The status classes the chips count; `other` counts only in the total. */
export type SampleStatusClass = 'assigned' | 'started' | 'packing' | 'completed' | 'canceled' | 'other';

/** The status numbers the client knows; a job's status is a real number compared exactly. */
export const SampleStatus = {
  all: 0,
  assigned: 3.5,
  started: 4,
  packing: 4.5,
  completed: 5,
  canceled: 12,
  canceledToo: 12.1,
} as const;

/** A job without a status counts as assigned. */
export function statusClassOf(status: number | null): SampleStatusClass {
  switch (status) {
    case null:
    case SampleStatus.assigned:
      return 'assigned';
    case SampleStatus.started:
      return 'started';
    case SampleStatus.packing:
      return 'packing';
    case SampleStatus.completed:
      return 'completed';
    case SampleStatus.canceled:
    case SampleStatus.canceledToo:
      return 'canceled';
    default:
      return 'other';
  }
}

export interface SampleListCounters {
  readonly total: number;
  readonly assigned: number;
  readonly started: number;
  readonly packing: number;
  readonly completed: number;
  readonly canceled: number;
}

export const emptyCounters: SampleListCounters = { total: 0, assigned: 0, started: 0, packing: 0, completed: 0, canceled: 0 };

/** Counts every job of the counting answer by its class. */
export function countersFromAll(statuses: readonly (number | null)[]): SampleListCounters {
  let c = { ...emptyCounters, total: statuses.length };
  for (const s of statuses) c = stepCounter(c, s, 1);
  return c;
}

/** The counter of the status's class moved by `step`; a status of class `other` changes nothing. */
export function stepCounter(c: SampleListCounters, status: number | null, step: number): SampleListCounters {
  const cls = statusClassOf(status);
  return cls === 'other' ? c : { ...c, [cls]: c[cls] + step };
}
