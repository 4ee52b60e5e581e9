import { DateTime } from '../../../core/dates';
import { Notifier } from '../../../core/state/notifier';
import { BodPeriod, type BodCompany } from '../models';

/** The report filter; compared by identity only, so every set publishes a new one and reloads. */
export class BodFilter {
  constructor(
    readonly period: BodPeriod,
    /** The chosen day, local midnight; the period is the one that contains it. */
    readonly date: DateTime,
    readonly company: BodCompany | null,
  ) {}

  copyWith(c: { period?: BodPeriod; date?: DateTime; company?: BodCompany; clearCompany?: boolean }): BodFilter {
    return new BodFilter(c.period ?? this.period, c.date ?? this.date, c.clearCompany ? null : (c.company ?? this.company));
  }
}

export function bodToday(): DateTime {
  return DateTime.now().dateOnly();
}

/** The dashboard's shared filter: day, today, all companies when it is made. */
export class BodFilterNotifier extends Notifier<{ filter: BodFilter }> {
  constructor() {
    super({ filter: new BodFilter(BodPeriod.day, bodToday(), null) });
  }

  get filter(): BodFilter {
    return this.state.filter;
  }

  private publish(f: BodFilter): BodFilter {
    this.replace({ filter: f });
    return f;
  }

  setPeriod(period: BodPeriod): BodFilter {
    return this.publish(this.filter.copyWith({ period }));
  }

  setDate(date: DateTime): BodFilter {
    return this.publish(this.filter.copyWith({ date: date.dateOnly() }));
  }

  setCompany(company: BodCompany | null): BodFilter {
    return this.publish(company ? this.filter.copyWith({ company }) : this.filter.copyWith({ clearCompany: true }));
  }
}
