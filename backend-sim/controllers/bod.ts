/*
 * Answers read-only dashboard requests from an in-memory record list that is rebuilt on reset.
 * Summary, Trend and List first parse the query into a period and a day, turn that into inclusive
 * day ranges, then filter records by section, company and range before counting, summing or paging
 * them. Detail finds one record by section and id, and Companies needs no query at all. Section
 * rights are looked up from the user's name on every request. Days stay as YYYY-MM-DD text
 * throughout, so comparing text is the same as comparing dates.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { BOD_COMPANIES, BOD_RIGHTS, GROUPS, seedBodRecords, ymdOf, type BodRecord, type BodSection } from '../fixtures/bod';
import type { SimApp, SimEnv, SimServer } from '../sim-server';

/**
 * Both ends are anchored, so a value with a time part is refused. The three groups become the
 * year, month and day numbers in readPeriod.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
type Period = 'day' | 'month' | 'year';
interface Range {
  from: string;
  to: string;
}

/** The period around a day, and the one before it. */
function ranges(period: Period, y: number, m: number, d: number): { now: Range; previous: Range } {
  // On the first of a month d - 1 is 0, so this relies on ymdOf rolling a day outside the month
  // into the neighbouring one.
  if (period === 'day') return { now: { from: ymdOf(y, m, d), to: ymdOf(y, m, d) }, previous: { from: ymdOf(y, m, d - 1), to: ymdOf(y, m, d - 1) } };
  // Day 0 stands for the last day of the month before, which spares a table of month lengths. For
  // March 2025, now ends on day 0 of April, 2025-03-31, and previous runs from 2025-02-01 to day 0
  // of March, 2025-02-28. In January m - 1 is 0 and must roll back to December.
  if (period === 'month') return { now: { from: ymdOf(y, m, 1), to: ymdOf(y, m + 1, 0) }, previous: { from: ymdOf(y, m - 1, 1), to: ymdOf(y, m, 0) } };
  return { now: { from: ymdOf(y, 1, 1), to: ymdOf(y, 12, 31) }, previous: { from: ymdOf(y - 1, 1, 1), to: ymdOf(y - 1, 12, 31) } };
}

/**
 * Both ends count. Text comparison gives date order because the parts are zero-padded and run from
 * year to day.
 */
const inRange = (r: BodRecord, range: Range) => r.day >= range.from && r.day <= range.to;
const count = (rs: BodRecord[], group: string) => rs.filter((r) => r.group === group).length;
const sum = (rs: BodRecord[], f: (r: BodRecord) => number) => rs.reduce((a, r) => a + f(r), 0);
/**
 * A planned20 of 2 and a planned40 of 3 give 5, the figure that loaded is measured against.
 */
const planned = (r: BodRecord) => r.planned20 + r.planned40;

/** The dashboard controller: period figures, trends, record lists and details, all read-only. */
export function register(app: SimApp, ctx: SimServer): void {
  // Empty until the reset callback runs. Handlers read the variable at request time, so after a
  // reset they work on the new list.
  let records: BodRecord[] = [];
  ctx.onReset(() => {
    records = seedBodRecords(ctx.id);
  });

  // An unknown user, or one without an entry in BOD_RIGHTS, gets an empty list instead of an
  // error: Summary then holds no section figures and List refuses.
  const rights = (c: Context<SimEnv>): readonly BodSection[] => BOD_RIGHTS[ctx.userById(c.get('userId'))?.userName ?? ''] ?? [];

  /** The records a section's figures count: purchase and QC are system-wide, whatever the company. */
  const of = (section: BodSection, companyId: string | undefined) =>
    records.filter((r) => r.section === section && (!companyId || section === 'purchase' || section === 'qc' || r.companyId === companyId));

  // Bookings from the 60 days before `from` that are still not fully loaded; `from` itself is
  // excluded, so the period's own bookings are not counted twice. With `from` at 2025-03-01 the
  // day argument is 1 - 60 = -59, which rolls back to 2024-12-31.
  const backlog = (companyId: string | undefined, from: string) => {
    const since = ymdOf(+from.slice(0, 4), +from.slice(5, 7), +from.slice(8, 10) - 60);
    return of('booking', companyId).filter((r) => r.day >= since && r.day < from && r.loaded < planned(r));
  };

  // Builds one object with a key per permitted section, so a section the user lacks is absent, not
  // zero. It is called once for the period and once for the one before, and must depend on its
  // range alone for the two to be comparable.
  function summaryOf(sections: readonly BodSection[], companyId: string | undefined, range: Range) {
    const pick = (s: BodSection) => of(s, companyId).filter((r) => inRange(r, range));
    const out: Record<string, unknown> = { sections, from: `${range.from}T00:00:00`, to: `${range.to}T00:00:00` };
    for (const s of sections) {
      const rs = pick(s);
      switch (s) {
        case 'orders': {
          out.orders = { total: rs.length, approved: count(rs, 'approved'), waiting: count(rs, 'waiting'), pending: count(rs, 'pending') };
          // USD comes first when present and the rest follow alphabetically, so the order does not
          // depend on which record happens to come first.
          const currencies = [...new Set(rs.map((r) => r.currency))].sort((a, b) => (a === 'USD' ? -1 : b === 'USD' ? 1 : a.localeCompare(b)));
          out.orderAmounts = currencies.map((currency) => {
            // Shadows the outer `of` inside this callback: here it sums amounts of one currency,
            // for one group or, without an argument, for all groups. Amounts in different
            // currencies are never added together.
            const of = (g?: string) => sum(rs.filter((r) => r.currency === currency && (!g || r.group === g)), (r) => r.amount);
            return { currency, total: of(), approved: of('approved'), waiting: of('waiting'), pending: of('pending') };
          });
          break;
        }
        case 'samples':
          out.samples = { total: rs.length, approved: count(rs, 'approved'), waiting: count(rs, 'waiting'), pending: count(rs, 'pending') };
          break;
        case 'btp':
        case 'tp':
          out[s] = { count: rs.length, qty1: sum(rs, (r) => r.qty1), qty2: sum(rs, (r) => r.qty2) };
          break;
        case 'purchase':
          out.purchase = { total: rs.length, new: count(rs, 'new'), receiving: count(rs, 'receiving'), received: count(rs, 'received') };
          break;
        case 'booking': {
          // Measured from the start of the range passed in, so the previous period gets its own
          // backlog and not a copy of the current one.
          const owed = backlog(companyId, range.from);
          out.booking = {
            bookings: rs.length,
            planned20: sum(rs, (r) => r.planned20),
            planned40: sum(rs, (r) => r.planned40),
            loaded: sum(rs, (r) => r.loaded),
            backlogBookings: owed.length,
            backlogCont: sum(owed, (r) => planned(r) - r.loaded),
          };
          break;
        }
        case 'qc':
          out.qc = { total: rs.length, pass: count(rs, 'PASS'), passConditional: count(rs, 'PASS_COND'), hold: count(rs, 'HOLD'), fail: count(rs, 'FAIL') };
          break;
      }
    }
    return out;
  }

  // Gives one bucket's figures as a bare array, so the position is the meaning and a reader of the
  // series depends on this order. It differs from the key order in summaryOf: purchase starts with
  // received here. The last orders figure adds USD amounts alone, since a single number cannot mix
  // currencies.
  function trendRow(s: BodSection, rs: BodRecord[]): number[] {
    switch (s) {
      case 'orders':
        return [count(rs, 'approved'), count(rs, 'waiting'), count(rs, 'pending'), sum(rs.filter((r) => r.currency === 'USD'), (r) => r.amount)];
      case 'samples':
        return [count(rs, 'approved'), count(rs, 'waiting'), count(rs, 'pending')];
      case 'btp':
      case 'tp':
        return [rs.length, sum(rs, (r) => r.qty1), sum(rs, (r) => r.qty2)];
      case 'purchase':
        return [count(rs, 'received'), count(rs, 'receiving'), count(rs, 'new')];
      case 'booking':
        return [sum(rs, planned), sum(rs, (r) => r.loaded)];
      case 'qc':
        return [count(rs, 'PASS'), count(rs, 'PASS_COND'), count(rs, 'HOLD'), count(rs, 'FAIL')];
    }
  }

  /** The period and day of a request, or an error text. */
  function readPeriod(c: Context<SimEnv>): { period: Period; y: number; m: number; d: number; companyId?: string } | string {
    // Callers tell the two results apart by type: a string is the refusal text, an object the
    // parsed query. Leaving companyId out means all companies, while one that is sent must belong
    // to this server's list.
    const q = c.req.query();
    const m = YMD.exec(q.date ?? '');
    if (!m) return 'Ngày không hợp lệ';
    if (q.period !== 'day' && q.period !== 'month' && q.period !== 'year') return 'Kỳ báo cáo không hợp lệ';
    if (q.companyId !== undefined && !BOD_COMPANIES[ctx.id].some((co) => co.id === q.companyId)) return 'Công ty không tồn tại';
    return { period: q.period, y: +m[1]!, m: +m[2]!, d: +m[3]!, companyId: q.companyId };
  }

  app.get('/api/Bod/Summary', (c) => {
    const p = readPeriod(c);
    if (typeof p === 'string') return c.json(refused(p));
    const { now, previous } = ranges(p.period, p.y, p.m, p.d);
    const sections = rights(c);
    // The earlier period is nested under `previous` with the same shape and the same sections, so
    // figures can be compared key by key.
    return c.json(ok({ ...summaryOf(sections, p.companyId, now), previous: summaryOf(sections, p.companyId, previous) }));
  });

  app.get('/api/Bod/Trend', (c) => {
    const p = readPeriod(c);
    if (typeof p === 'string') return c.json(refused(p));
    // A year by month; a month by its days; a day with the two weeks that end on it.
    const buckets: Range[] =
      p.period === 'year'
        ? Array.from({ length: 12 }, (_, i) => ({ from: ymdOf(p.y, i + 1, 1), to: ymdOf(p.y, i + 2, 0) }))
        : p.period === 'month'
          ? Array.from({ length: +ymdOf(p.y, p.m + 1, 0).slice(8) }, (_, i) => ({ from: ymdOf(p.y, p.m, i + 1), to: ymdOf(p.y, p.m, i + 1) }))
          : Array.from({ length: 14 }, (_, i) => ({ from: ymdOf(p.y, p.m, p.d - 13 + i), to: ymdOf(p.y, p.m, p.d - 13 + i) }));
    // Every section's series has one row per bucket, in the order of `dates`. For a day the
    // buckets start at d - 13: for 2025-03-05 that is day -8, or 2025-02-20, and the fourteenth is
    // the day itself.
    const series: Record<string, number[][]> = {};
    for (const s of rights(c)) {
      // Section and company are filtered once here, leaving just the day test to repeat for each
      // bucket.
      const rs = of(s, p.companyId);
      series[s] = buckets.map((b) => trendRow(s, rs.filter((r) => inRange(r, b))));
    }
    return c.json(ok({ monthly: p.period === 'year', dates: buckets.map((b) => `${b.from}T00:00:00`), series }));
  });

  app.get('/api/Bod/List', (c) => {
    const p = readPeriod(c);
    if (typeof p === 'string') return c.json(refused(p));
    const q = c.req.query();
    const section = q.section as BodSection;
    // The query value was merely cast to BodSection above; this check is what rejects a name that
    // is no section, since it cannot be among the user's rights.
    if (!rights(c).includes(section)) return c.json(refused('Không có quyền xem mục này'));
    // A missing parameter becomes NaN and fails the whole-number test below, so both must be sent.
    const page = Number(q.page), size = Number(q.pageSize);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return c.json(refused('Trang không hợp lệ'));
    const keyword = (q.keyword ?? '').trim().toLowerCase();
    const { now } = ranges(p.period, p.y, p.m, p.d);
    let rs: BodRecord[];
    if (q.group === 'backlog') rs = backlog(p.companyId, now.from);
    else {
      // A keyword searches all time; without one the list is the period's.
      rs = of(section, p.companyId).filter((r) => (keyword ? true : inRange(r, now)) && (!q.group || r.group === q.group));
    }
    if (keyword) rs = rs.filter((r) => [r.code, r.title, r.subtitle, r.note].some((t) => t.toLowerCase().includes(keyword)));
    // Newest day first, then by code, so that records of one day keep a fixed order from page to
    // page.
    rs = [...rs].sort((a, b) => b.day.localeCompare(a.day) || a.code.localeCompare(b.code));
    // Page 2 with size 20 takes positions 20 to 39. A page past the end gives no items, while
    // total still reports the full count.
    const items = rs.slice((page - 1) * size, page * size).map((r) => {
      const look = GROUPS[r.section].find((g) => g.group === r.group);
      return { id: r.id, code: r.code, title: r.title, subtitle: r.subtitle, statusName: look?.name ?? '', statusColor: look?.color ?? '', date: `${r.day}T08:30:00`, note: r.note };
    });
    return c.json(ok({ items, total: rs.length, page, pageSize: size }));
  });

  app.get('/api/Bod/Detail', (c) => {
    const { section, id } = c.req.query();
    const r = records.find((x) => x.id === id && x.section === section);
    // A missing record and one in a section the user may not see get the same answer, so the reply
    // does not reveal which it was.
    if (!r || !rights(c).includes(r.section)) return c.json(refused('Không tìm thấy phiếu'));
    return c.json(ok(detailOf(r)));
  });

  app.get('/api/Bod/Companies', (c) => c.json(ok(rights(c).length ? BOD_COMPANIES[ctx.id] : [])));
}

/**
 * Vietnamese formatting uses a dot for thousands and a comma for decimals: 1500.5 becomes 1.500,5.
 */
const vi = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });

function detailOf(r: BodRecord) {
  const look = GROUPS[r.section].find((g) => g.group === r.group);
  // Searches the companies of all servers, as this function stands outside register and has no ctx
  // to name one.
  const company = Object.values(BOD_COMPANIES).flat().find((co) => co.id === r.companyId);
  const [y, m, d] = r.day.split('-');
  const fields = [
    { label: 'Ngày', value: `${d}/${m}/${y}` },
    { label: 'Công ty', value: company?.name ?? '' },
    { label: r.section === 'orders' || r.section === 'samples' ? 'Khách hàng' : 'Đối tượng', value: r.title },
    { label: 'Ghi chú', value: r.subtitle },
  ];
  if (r.section === 'orders') fields.push({ label: 'Giá trị', value: `${vi.format(r.amount)} ${r.currency}` });
  if (r.section === 'booking') fields.push({ label: 'Kế hoạch', value: `${r.planned20}x20' + ${r.planned40}x40'` }, { label: 'Đã đóng', value: `${r.loaded} cont` });
  // The digits of the id pick one to three lines, so a record shows the same number every time:
  // digits 17 give 1 + 17 % 3 = 3. An id without digits counts as 0 and gets one line. The result
  // must not exceed the three titles below.
  const n = 1 + (Number(r.id.replace(/\D/g, '')) % 3);
  const lines = Array.from({ length: n }, (_, i) => ({
    title: ['Lon 330ml in 4 màu', 'Nắp nhôm 202', 'Thùng carton 24 lon'][i]!,
    subtitle: `SL: ${vi.format(1200 * (i + 1))}`,
    value: r.section === 'orders' ? `${vi.format(1500.5 * (i + 1))} USD` : '',
    note: i === 0 ? 'Giao trong tuần' : '',
  }));
  return { code: r.code, title: r.title, statusName: look?.name ?? '', statusColor: look?.color ?? '', fields, linesTitle: r.section === 'orders' ? 'Mặt hàng' : 'Chi tiết', lines };
}
