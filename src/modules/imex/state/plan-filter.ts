import { DateTime } from '../../../core/dates';
import { Notifier } from '../../../core/state/notifier';

/** The plan day, warehouse and keyword that the packing plan and the container lists share. */
export interface PlanFilter {
  readonly date: DateTime;
  readonly warehouseId: string;
  readonly keyword: string;
  /** Counts every replacement: a new filter always reloads, even for the same day. */
  readonly revision: number;
}

export class PlanFilterNotifier extends Notifier<PlanFilter> {
  constructor() {
    super({ date: DateTime.now().dateOnly(), warehouseId: '', keyword: '', revision: 0 });
  }

  private put(patch: Partial<PlanFilter>): PlanFilter {
    this.replace({ ...this.state, ...patch, revision: this.state.revision + 1 });
    return this.state;
  }

  setKeyword(keyword: string): void {
    if (keyword !== this.state.keyword) this.put({ keyword });
  }

  setWarehouse(warehouseId: string): void {
    if (warehouseId !== this.state.warehouseId) this.put({ warehouseId });
  }

  setDate(date: DateTime): PlanFilter {
    return this.put({ date: date.toLocal().dateOnly() });
  }

  goToday(): PlanFilter {
    return this.setDate(DateTime.now());
  }

  /** Calendar days, so a daylight-saving change never lands on the wrong day. */
  shiftDay(days: number): PlanFilter {
    return this.setDate(this.state.date.addDays(days));
  }
}
