// The main taps of each module, on the stand-in: where each starts, what it taps, what shows that
// its screen is there, and how the benchmark leaves that screen again.
import type { Locator, Page } from '@playwright/test';
import { JOURNAL_IDS } from '../../backend-sim/fixtures/journal';
import { solidPng } from '../../backend-sim/fixtures/png';
import type { ShownWhen } from './probe';

/**
 * For each tap the runner calls prepare once, then before, target, the measured tap and after for
 * every run, all on the same page. Nothing reloads in between, so after (or the next before) has
 * to bring the target back into view, or the next run waits for it in vain.
 */
export interface TapSpec {
  name: string;
  /** Once, before this tap's runs (not measured). */
  prepare?: (page: Page) => Promise<void>;
  /** Before each run: brings the page to where the tap starts (not measured). */
  before?: (page: Page) => Promise<void>;
  /**
   * Called twice a run, first to wait for the element and then to tap it, so it has to match
   * exactly one element both times.
   */
  target: (page: Page) => Locator;
  shown: ShownWhen;
  /** After each run: leaves the screen again (not measured). */
  after?: (page: Page) => Promise<void>;
}

export interface ModuleTaps {
  /**
   * Has to equal the name of an entry in the Playwright config, which supplies the port and build
   * settings; it is also what BENCH_ONLY is matched against.
   */
  entry: 'imex' | 'fa' | 'hr' | 'bod' | 'rd';
  /** Stand-in set-ups after its reset, before the sign-in. */
  seed?: () => Promise<void>;
  /** What shows the module page after the sign-in. */
  home: (page: Page) => Locator;
  /**
   * Run in array order on one signed-in page, so a tap's prepare starts on the screen where the
   * previous tap's last after ended.
   */
  taps: TapSpec[];
}

const SIM = 'http://127.0.0.1:55866/__sim';

/**
 * A refused set-up throws, so the benchmark stops instead of timing screens with other data than
 * the taps expect.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SIM}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${await res.text()}`);
}

/**
 * Playwright ignores `exact` for a RegExp, so it is set only for strings. With several matches,
 * `last()` takes the one latest in the document.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: typeof name === 'string' }).last();

/** The back button of the screen on top, then the screen under it. */
const back = (under: (page: Page) => Locator) => async (page: Page) => {
  // More than one back button can be in the document while screens are stacked; the last one is
  // tapped.
  await page.getByRole('button', { name: 'Quay lại' }).last().tap();
  await under(page).waitFor();
  await page.waitForTimeout(300);
};

/** The home shell's module tab, entered from its system tab: the module page shown again. */
function homeTab(shown: ShownWhen): TapSpec {
  return {
    name: 'the module page, back from the system tab',
    // Leaving for the system tab before every run is what resets this tap, so it needs no after.
    before: async (page) => {
      await page.getByRole('tab', { name: 'Hệ thống' }).tap();
      await page.getByRole('tabpanel', { name: 'Hệ thống' }).waitFor();
      await page.waitForTimeout(500);
    },
    target: (page) => page.getByRole('tab', { name: 'Trang chủ' }),
    shown,
  };
}

const BOOKING = 'PBK240101';
const QUEUED = 20;

const plan = (page: Page) => heading(page, 'Kế hoạch đóng cont');
const booking = (page: Page) => page.getByRole('heading', { level: 1, name: BOOKING });

/** Photos for the gallery picker, large enough that each thumbnail is made from a real decode. */
function galleryFiles(n: number) {
  // The first colour number steps by 53 modulo 256 (0, 53, 106, 159, 212, 9 …), which repeats only
  // after 256 files, so the 20 pictures all differ.
  return Array.from({ length: n }, (_, i) => ({ name: `cont-${i + 1}.png`, mimeType: 'image/png', buffer: solidPng(800, [(i * 53) % 256, 140, 90], 600) }));
}

const imex: ModuleTaps = {
  entry: 'imex',
  seed: () => control('loading/photographed', { shipmentId: 'P-SHP-1', containerNo: 'MSKU1234565', extras: 40 }),
  home: plan,
  taps: [
    { name: 'open a booking', target: (page) => page.getByRole('button', { name: new RegExp(`^${BOOKING} `) }), shown: { text: BOOKING, selector: 'h1' }, after: back(plan) },
    {
      name: 'the photo page of a container with 3 slots and 40 extras',
      // Opens the booking once; after goes back only as far as the booking, where each further run
      // finds its button.
      prepare: async (page) => {
        await page.getByRole('button', { name: new RegExp(`^${BOOKING} `) }).tap();
        await booking(page).waitFor();
      },
      target: (page) => page.getByRole('button', { name: 'Ảnh của cont này' }),
      shown: { text: 'Ảnh đóng cont', selector: 'h1', images: 10 },
      after: back(booking),
    },
    {
      name: `the upload queue page with ${QUEUED} photos waiting`,
      // Photos that wait: their uploads are held by the stand-in until its next reset.
      prepare: async (page) => {
        // The hold has to be in place before the files are chosen, or some uploads could finish
        // and the count waited for below would not stay at 20.
        await control('loading/hold', { stage: 'before', times: 1000 });
        await page.getByRole('button', { name: 'Ảnh của cont này' }).tap();
        await page.getByRole('button', { name: 'Thêm ảnh phụ' }).tap();
        // Listening starts before the tap and is awaited after it, since a chooser that opened
        // first would be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Chọn ảnh trong máy' }).tap();
        await (await chooser).setFiles(galleryFiles(QUEUED));
        await page.getByText(`Còn ${QUEUED} ảnh đang gửi...`).waitFor();
        // Two steps back, photo page to booking to plan, because the queue button is tapped from
        // the plan.
        await back(booking)(page);
        await back(plan)(page);
      },
      target: (page) => page.getByRole('button', { name: /^Đang gửi \d+ ảnh đóng cont$/ }),
      shown: { text: 'Ảnh chờ gửi', selector: 'h1', images: QUEUED },
      after: back(plan),
    },
  ],
};

const journalList = (page: Page) => heading(page, 'NHẬT KÝ THI CÔNG');
const journalEntry = (page: Page) => heading(page, /^NHẬT KÝ \d\d\/\d\d$/);

const fa: ModuleTaps = {
  entry: 'fa',
  seed: () => control('journal/photos', { nhatKyId: JOURNAL_IDS.todayEntry, count: 30 }),
  home: journalList,
  taps: [
    {
      name: 'a journal entry with 30 photos',
      target: (page) => page.getByRole('button', { name: /DA01 - Nhà xưởng Bình Dương/ }).first(),
      shown: { text: '^NHẬT KÝ \\d\\d/\\d\\d$', pattern: true, selector: 'h1, h2', images: 6 },
      after: back(journalList),
    },
    {
      name: 'its photo viewer',
      prepare: async (page) => {
        await page.getByRole('button', { name: /DA01 - Nhà xưởng Bình Dương/ }).first().tap();
        await journalEntry(page).waitFor();
      },
      // `nth` counts from zero, so 4 is the fifth photo and the viewer reads 5/33. The total
      // includes the 30 photos from the seed, so changing that count changes this text.
      target: (page) => page.getByRole('button', { name: /^Ảnh / }).nth(4),
      shown: { text: '5/33', selector: '[aria-label="Xem ảnh hiện trường"] span' },
      // Waits until the viewer has left the document; a leftover "5/33" could otherwise pass for
      // the next run's content.
      after: async (page) => {
        await page.getByRole('button', { name: 'Đóng' }).tap();
        await page.getByRole('region', { name: 'Xem ảnh hiện trường' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      },
    },
  ],
};

/**
 * Serves as the sign-in check, the tap target and the screen to return to, so all three depend on
 * the first employee in this tab.
 */
const hrList = (page: Page) => page.getByRole('tabpanel', { name: 'Tất cả' }).getByRole('list', { name: 'Danh sách nhân viên' }).getByRole('button').first();

const hr: ModuleTaps = {
  entry: 'hr',
  home: hrList,
  taps: [
    homeTab({ text: 'NHÂN SỰ', selector: 'h1' }),
    { name: 'an employee', target: hrList, shown: { text: 'Thông tin nhân viên', selector: 'h2' }, after: back(hrList) },
  ],
};

const dashboard = (page: Page) => heading(page, 'Báo cáo tổng hợp');
const qcCard = (page: Page) => page.getByRole('tabpanel', { name: 'Trang chủ' }).getByRole('button', { name: /^Phiếu QC / });
/**
 * Without `exact`, the name would match as a substring and also find longer headings that contain
 * QC.
 */
const qcReport = (page: Page) => page.getByRole('heading', { name: 'QC', exact: true });

const bod: ModuleTaps = {
  entry: 'bod',
  home: dashboard,
  taps: [
    homeTab({ text: 'Báo cáo tổng hợp' }),
    {
      name: "a section report (QC, this month's chart)",
      // Chosen once and not measured; the runs that follow open the report from the dashboard as
      // this leaves it.
      prepare: async (page) => {
        await page.getByRole('button', { name: 'Tháng', exact: true }).tap();
        await page.waitForTimeout(1000);
      },
      target: qcCard,
      shown: { text: 'QC', selector: 'h1, h2' },
      after: back(dashboard),
    },
    {
      name: 'the record list of the section',
      prepare: async (page) => {
        await qcCard(page).tap();
        await qcReport(page).waitFor();
      },
      // The dot in the class admits grouped thousands, so both "950" and "1.250" match.
      target: (page) => page.getByRole('button', { name: /^Xem tất cả [\d.]+ phiếu$/ }),
      shown: { text: '^Tổng [\\d.]+ phiếu$', pattern: true },
      after: back(qcReport),
    },
  ],
};

/**
 * The space or end after the code keeps a longer one such as RD-240011 from matching.
 */
const rdList = (page: Page) => page.getByRole('button', { name: /Mã đơn: RD-24001( |$)/ });

const rd: ModuleTaps = {
  entry: 'rd',
  home: rdList,
  taps: [homeTab({ text: 'R&D' }), { name: 'a sample', target: rdList, shown: { text: 'CẬP NHẬT TIẾN ĐỘ' }, after: back(rdList) }],
};

/**
 * The benchmark filters this list, so modules run in this order whatever order BENCH_ONLY names
 * them in: "fa,imex" still starts with imex.
 */
export const MODULE_TAPS: readonly ModuleTaps[] = [imex, fa, hr, bod, rd];
