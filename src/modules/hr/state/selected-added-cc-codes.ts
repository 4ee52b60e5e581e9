import { Notifier } from '../../../core/state/notifier';

/** The time-clock codes of the chosen new employees (0 for one without a code); a new set at every change. */
export class SelectedAddedCCCodesNotifier extends Notifier<{ codes: ReadonlySet<number> }> {
  constructor() {
    super({ codes: new Set() });
  }

  get codes(): ReadonlySet<number> {
    return this.state.codes;
  }

  toggle(code: number): void {
    const next = new Set(this.codes);
    if (!next.delete(code)) next.add(code);
    this.replace({ codes: next });
  }

  /** Every loaded code chosen already: nothing; otherwise exactly the loaded codes. */
  toggleAll(codes: readonly number[]): void {
    const all = new Set(codes);
    const every = [...all].every((c) => this.codes.has(c));
    this.replace({ codes: every ? new Set() : all });
  }

  clear(): void {
    this.replace({ codes: new Set() });
  }
}
