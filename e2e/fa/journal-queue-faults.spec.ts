/*
 * Follows queued journal photos through failed uploads, a sign-out, a change of server and a
 * second window. The tests first put a fault on the upload path, then queue one photo, wait until
 * the failure shows in the page or in the simulator's log, and only then change the session,
 * server or window. The fault has to come before the photo, or the photo could be sent at once and
 * leave nothing to observe. Results are read from each simulator's upload records and, where the
 * photo must survive, from the browser's private files.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { chooseServer, DEMO, expect, test, toasts } from '../support/fixtures';
import { detailTitle, entryCard, faContext, openJournal, PROJECTS, sheet } from '../support/fa-journey';
import { makeJpeg } from '../support/jpeg-probe';
import { SIM_PORTS, type ServerId, type SimControl } from '../support/sim';

test.use(faContext);

/**
 * Used both for setting faults and for filtering the log, so the requests counted are the ones
 * that were made to fail.
 */
const UPLOAD = 'api/FAChungTu/Upload';
/**
 * Each server has its own port and its own records, so a photo sent to the wrong one shows up in
 * the other count.
 */
const uploads = async (server: ServerId = 'prod'): Promise<unknown[]> =>
  (await fetch(`http://127.0.0.1:${SIM_PORTS[server]}/__sim/journal/uploads`)).json() as Promise<unknown[]>;

/** The files in the journal queue's folder. */
async function queueFiles(page: Page): Promise<string[]> {
  // Runs inside the page because these private files belong to the page's origin and cannot be
  // reached from the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    // A queue folder that does not exist yet counts as empty. A missing documents folder still
    // rejects and fails the test.
    const dir = await docs.getDirectoryHandle('fa_upload').catch(() => null);
    const names: string[] = [];
    // JSON files are left out of the count. One queued photo still leaves two names, which is why
    // the tests below expect 2 and not 1.
    if (dir) for await (const [name] of dir.entries()) if (!name.endsWith('.json')) names.push(name);
    return names.sort();
  });
}

/** One gallery picture queued for today's entry of the riverside project, then back to the list. */
async function queueOnePhoto(page: Page): Promise<void> {
  await entryCard(page, 0, PROJECTS.riverside).click();
  await expect(detailTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Thêm ảnh' }).click();
  await sheet(page, 'Ảnh hiện trường').getByRole('button', { name: 'Chọn từ thư viện' }).click();
  // The listener must be in place before the click that opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'Ảnh này là ảnh gì?').getByRole('button', { name: 'Sự cố' }).click();
  await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) }]);
  // The count going from 4 to 5 shows that the queue has taken the photo; leaving the entry
  // earlier could cut that short.
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (5)' })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
}

/**
 * Returns only when the sign-in form is up, so callers may clear faults or choose a server knowing
 * that the session has ended.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
}

/**
 * Fills the form that is already on screen and does not load the page, so the app keeps running as
 * it was. Call it only after a sign-out or a server choice.
 */
async function signInHere(page: Page): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill(DEMO.user);
  await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' })).toBeVisible();
}

/** A photo the server fails with 500 at least once, then sign-out; the fault is gone afterwards. */
async function queueTriedThenSignOut(page: Page, sim: SimControl): Promise<void> {
  // The order matters. The logged request proves that a try was made and failed, and the sign-out
  // comes before the fault is cleared; the other way round, a retry could succeed while the
  // session still lasts and empty the queue.
  await openJournal(page);
  await sim.fault({ path: UPLOAD, kind: 'status', status: 500, times: 'always' });
  await queueOnePhoto(page);
  await expect.poll(async () => (await sim.log({ path: UPLOAD })).length).toBeGreaterThan(0);
  await signOut(page);
  await sim.clearFaults();
}

test('a failed photo turns the banner red and is sent again from the queue page', async ({ page, sim }) => {
  await openJournal(page);
  // The answer is 400 here, where the other tests use 500, and the banner must then report the
  // photo as not sent.
  await sim.fault({ path: UPLOAD, kind: 'status', status: 400, times: 'always' });
  await queueOnePhoto(page);
  const banner = page.getByRole('button', { name: '1 ảnh hiện trường chưa gửi được' });
  await expect(banner).toBeVisible();
  // Cleared before the queue page is opened, so that the resend below can succeed.
  await sim.clearFaults();
  await banner.click();
  await expect(page.getByRole('heading', { name: 'ẢNH CHỜ GỬI (1)' })).toBeVisible();
  // Only the shape of the day and month is matched, since the entry is today's and the date
  // changes from run to run.
  await expect(page.getByRole('listitem', { name: /^\d\d\/\d\d - HM01 - Móng - Sự cố$/ })).toBeVisible();
  await page.screenshot({ path: '/tmp/journal-queue-page.png' });
  await expectAccessible(page, 'the journal upload queue');
  await page.getByRole('button', { name: 'Gửi lại ngay' }).click();
  await expect(page.getByText('Đã gửi hết ảnh')).toBeVisible();
  // Names match by substring unless exact is set, so without it the heading that still says (1)
  // would pass as well.
  await expect(page.getByRole('heading', { name: 'ẢNH CHỜ GỬI', exact: true })).toBeVisible();
  expect(await uploads()).toHaveLength(1);
});

test('signing out leaves journal photos queued and sends nothing until the next sign-in, with no expiry messages', async ({ page, sim }) => {
  await queueTriedThenSignOut(page, sim);
  // The number of tries at sign-out is the baseline; a single further request during the wait
  // breaks the equality below.
  const tries = (await sim.log({ path: UPLOAD })).length;
  // Past the first retry delays (3 and 10 s): nothing is tried without a session, so no expiry screen.
  await page.waitForTimeout(4000);
  expect((await sim.log({ path: UPLOAD })).length).toBe(tries);
  await expect(toasts(page)).not.toContainText('Phiên đăng nhập đã hết hạn');
  expect(await queueFiles(page)).toHaveLength(2);

  await signInHere(page);
  // Signing in is the only action taken, so it alone must set the queue going again.
  await expect.poll(async () => (await uploads()).length).toBe(1);
});

test('photos made on production wait through a switch to the test server and go to production only', async ({ page, sim }) => {
  await queueTriedThenSignOut(page, sim);

  await chooseServer(page, 'TARVO-TEST');
  await signInHere(page);
  // A restart on the test server keeps the production photo on disk and does not count it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' })).toBeVisible();
  // The pattern leaves out the number, so a banner with any count of waiting photos would be
  // caught.
  await expect(page.getByRole('button', { name: /ảnh hiện trường/ })).toHaveCount(0);
  expect(await queueFiles(page)).toHaveLength(2);
  expect(await uploads('test')).toHaveLength(0);

  await signOut(page);
  await chooseServer(page, 'TARVO-PROD');
  await signInHere(page);
  await expect.poll(async () => (await uploads('prod')).length).toBe(1);
  // Asked again after the delivery to production, because the earlier zero only covers the time
  // before the second sign-in.
  expect(await uploads('test')).toHaveLength(0);
});

test('a second window takes no photo while the first holds the queue: the shutter says so, the camera closes, and nothing is lost', async ({ page, context, sim }) => {
  await openJournal(page);
  await sim.fault({ path: UPLOAD, kind: 'status', status: 500, times: 'always' });
  await queueOnePhoto(page);
  await expect.poll(async () => (await sim.log({ path: UPLOAD })).length).toBeGreaterThan(0);

  // A page of the same context shares storage with the first one, as two windows of one browser
  // do, so both see the same queue.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' })).toBeVisible();
  await entryCard(second, 0, PROJECTS.riverside).click();
  await expect(detailTitle(second)).toBeVisible();
  await second.getByRole('button', { name: 'Thêm ảnh' }).click();
  await sheet(second, 'Ảnh hiện trường').getByRole('button', { name: 'Chụp ảnh' }).click();
  const camera = second.getByRole('region', { name: 'Chụp ảnh hiện trường' });
  await expect(camera.locator('video')).toBeVisible();
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await expect(camera.getByText('Ứng dụng đang mở ở cửa sổ khác')).toBeVisible();
  // The refusal must also leave the counter unshown, so that nobody believes a picture was taken.
  await expect(camera.getByText(/^Đã chụp/)).toHaveCount(0);
  await second.screenshot({ path: '/tmp/journal-second-window-camera.png' });
  await camera.getByRole('button', { name: 'Đóng' }).click();
  await expect(camera).toBeHidden();
  // The gallery is refused before any picture is picked.
  await second.getByRole('button', { name: 'Thêm ảnh' }).click();
  await sheet(second, 'Ảnh hiện trường').getByRole('button', { name: 'Chọn từ thư viện' }).click();
  await expect(toasts(second)).toContainText('Ứng dụng đang mở ở cửa sổ khác');
  await expect(sheet(second, 'Ảnh này là ảnh gì?')).toHaveCount(0);
  // Confirming the day is blocked in this window too, although no photo was taken here.
  await expect(second.getByRole('button', { name: 'Chốt nhật ký ngày' })).toBeDisabled();

  // Once the first window is gone the second one takes the queue over and sends its photo.
  await sim.clearFaults();
  // The fault is already gone when the first window closes, so the next try, from the second
  // window, can go through. Exactly one upload must follow: the photo is neither lost nor sent
  // twice.
  await page.close();
  await expect.poll(async () => (await uploads()).length).toBe(1);
  await expect(second.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (5)' })).toBeVisible();
});
