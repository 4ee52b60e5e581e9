import { provider } from '../../../core/scope';
import type { TimekeepingMachineGroup } from '../models';
import { timekeepingMachineGroupServiceProvider, type TimekeepingMachineGroupService } from '../service';

/**
 * The time-clock groups, fetched on first use and kept for the run. A failed fetch is not kept:
 * the next opening of the group dialog asks again.
 */
export class MachineGroupList {
  private pending: Promise<TimekeepingMachineGroup[]> | null = null;

  constructor(private readonly service: TimekeepingMachineGroupService) {}

  load(): Promise<TimekeepingMachineGroup[]> {
    if (!this.pending) {
      const p = this.service.getList();
      this.pending = p;
      p.catch(() => {
        if (this.pending === p) this.pending = null;
      });
    }
    return this.pending;
  }
}

export const timekeepingMachineGroupListProvider = provider('timekeepingMachineGroupList', (s) => new MachineGroupList(s.read(timekeepingMachineGroupServiceProvider)));
