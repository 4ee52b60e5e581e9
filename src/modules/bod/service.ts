/*
 * Turns the dashboard's questions into GET-style queries and the answers into models. Each method
 * hands ApiService an address, a parser and, where needed, a query; the period reads share one
 * query builder so that they describe the filter alike. The service keeps no results, so ordering,
 * staleness and reloads are left to its callers.
 */
import type { ApiService } from '../../core/api/api-service';
import { apiServiceProvider } from '../../core/api/providers';
import { ymd, type DateTime } from '../../core/dates';
import { PagedResult } from '../../core/paged/paged-result';
import { provider } from '../../core/scope';
import { BodApi } from './api';
import { BodCompany, BodDetail, BodListRow, BodSummary, BodTrend, dataObject, type BodPeriod } from './models';

export const BOD_PAGE_SIZE = 30;

/**
 * One list search without its page number, which getList takes separately, so the same query
 * object serves for every page.
 */
export interface BodListQuery {
  readonly companyId: string | null;
  readonly date: DateTime;
  readonly group: string;
  readonly keyword: string;
  readonly period: BodPeriod;
  readonly section: string;
}

/** The five reads of the dashboard controller; nothing is cached. */
export class BodService {
  constructor(private readonly api: ApiService) {}

  /**
   * For month, 5 March 2026 at 14:00 and no company this gives period=month and date=2026-03-05.
   * With company C02, companyId=C02 follows.
   */
  private static periodQuery(period: BodPeriod, date: DateTime, companyId: string | null) {
    // No company means no "companyId" key at all, not an empty one.
    return { period: period.apiValue, date: ymd(date), ...(companyId !== null ? { companyId } : {}) };
  }

  getSummary(period: BodPeriod, date: DateTime, companyId: string | null): Promise<BodSummary> {
    return this.api.getJson(BodApi.summary, (d) => BodSummary.fromJson(dataObject(d)), BodService.periodQuery(period, date, companyId));
  }

  getTrend(period: BodPeriod, date: DateTime, companyId: string | null): Promise<BodTrend> {
    return this.api.getJson(BodApi.trend, (d) => BodTrend.fromJson(dataObject(d)), BodService.periodQuery(period, date, companyId));
  }

  getList(q: BodListQuery, page: number): Promise<PagedResult<BodListRow>> {
    // The tests compare the raw query string, so the order of these keys matters to them. The
    // period part is spread in between the search fields and the paging.
    const query = {
      section: q.section,
      group: q.group,
      keyword: q.keyword,
      ...BodService.periodQuery(q.period, q.date, q.companyId),
      page: String(page),
      pageSize: String(BOD_PAGE_SIZE),
    };
    return this.api.getJson(BodApi.list, (d) => PagedResult.fromJson(dataObject(d), BodListRow.fromJson), query);
  }

  getDetail(id: string, section: string): Promise<BodDetail> {
    return this.api.getJson(BodApi.detail, (d) => BodDetail.fromJson(dataObject(d)), { section, id });
  }

  /**
   * A failed request still rejects; just a null answer is turned into an empty list.
   */
  async getCompanies(): Promise<BodCompany[]> {
    // A null list is an empty one here, not a refusal.
    return (await this.api.getJsonOrNull(BodApi.companies, BodCompany.listFromData)) ?? [];
  }
}

/**
 * Builds the service on the ApiService of the same scope.
 */
export const bodServiceProvider = provider('bodService', (s) => new BodService(s.read(apiServiceProvider)));
