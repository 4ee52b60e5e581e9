/*
 * Puts the container photo queue through server errors, reloads, lost network, expired sign-ins, a
 * second tab and damaged files. Three sources are compared: the screen, the queue's own files in
 * the browser's private file system, and the uploads and requests the simulators recorded. The
 * client key is the thread between them: a job's id in queue.json is the key its photo is sent
 * under, so a repeated upload can be told from a new photo. Faults and holds are set before the
 * shot they are meant for, since a photo is sent as soon as it is queued.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { DEMO, expect, signIn, toasts } from '../support/fixtures';
import { BOOKING, imexUse, test, loadingSim, openBooking, photoSlot, picture, saveContainer, shoot, toPhotoPage } from '../support/imex-journey';

test.use(imexUse);

const UPLOAD = 'api/Loading/UploadPhoto';

/** The job ids queue.json holds, read from the app's own files. */
async function storedJobs(page: Page): Promise<{ id: string; status: string; attempts: number; error: string }[]> {
  // A missing folder, a missing file or unreadable JSON all give an empty list, so callers can
  // poll before the queue has been written.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
      const file = await (await dir.getFileHandle('queue.json')).getFile();
      return JSON.parse(await file.text());
    } catch {
      return [];
    }
  });
}

/** The names in the container queue's folder. */
async function queueFolder(page: Page): Promise<string[]> {
  // Unlike storedJobs this fails when the folder does not exist, so a photo must have been queued
  // first.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
    const names: string[] = [];
    for await (const [name] of dir.entries()) names.push(name);
    return names.sort();
  });
}

/**
 * Goes from the photo page back through the quantities and the booking to the plan, whose button
 * opens the queue. Each back button is picked as the last one, so the quantity page must be gone
 * before the second click, or that click could hit the page that is closing.
 */
async function openQueuePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lưu nháp' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await page.getByRole('button', { name: /ảnh đóng cont/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ảnh chờ gửi' })).toBeVisible();
}

test('a reload while the answer is held sends the photo again under the same key, and the back end keeps one', async ({ page }) => {
  await toPhotoPage(page);
  // With 'after' the upload is counted and its answer kept back, so the app cannot know whether
  // the photo arrived.
  await loadingSim.hold('after');
  await shoot(page, /Cont rỗng/);
  await expect.poll(() => loadingSim.held()).toBe(1);
  // Read before the reload, because the job leaves the queue once its photo is sent and its id is
  // needed to look up the uploads.
  const [job] = await storedJobs(page);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
  // Two uploads under one key, the held one and the one after the reload; the last check shows
  // that they left a single photo.
  await expect.poll(async () => (await loadingSim.uploads()).byKey[job!.id]).toBe(2);
  await expect(page.getByRole('button', { name: /ảnh đóng cont/ })).toHaveCount(0);
  const uploads = await loadingSim.uploads();
  expect(uploads.photos.filter((p) => p.clientKey === job!.id)).toHaveLength(1);
});

test('a reload right after a shot keeps the photo, which is then sent once', async ({ page }) => {
  await toPhotoPage(page);
  // Held back before it is stored, the photo exists only on the device when the page reloads.
  await loadingSim.hold('before');
  await shoot(page, /Cont rỗng/);
  await expect(photoSlot(page, 'Cont rỗng', 'đang chờ gửi')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(1);
});

test('three server failures back off 3, 10 and 30 s, then the photo is stored once', async ({ page, sim }) => {
  // Installed before the app loads, so that its timers run on the clock the test controls.
  await page.clock.install();
  await toPhotoPage(page);
  // Each refusal comes two seconds late, so that the app's clock is surely stopped while the first is
  // on its way, even on a busy machine: the waits below count from the moment it comes back.
  await sim.fault({ path: UPLOAD, kind: 'status', status: 500, times: 3, delayMs: 2000 });
  await shoot(page, /Cont rỗng/);
  const sending = page.getByRole('progressbar', { name: 'Đang gửi' });
  await expect(sending).toBeVisible();
  // The clock can only be paused at a moment still to come, hence the 100 ms added to the page's
  // own time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Counts the upload requests so far, refused ones included.
  const tries = async () => (await sim.log({ path: UPLOAD })).length;
  for (const [n, wait] of [
    [1, 3000],
    [2, 10_000],
    [3, 30_000],
  ] as const) {
    // The refusal has come back and the photo waits: its next try is due `wait` ms from now.
    await expect.poll(async () => (await sim.log({ path: UPLOAD }))[n - 1]?.status, { timeout: 10_000 }).toBe(500);
    // Real time, not the page's stopped clock: it lets the app handle the refusal and set its
    // timer before the clock is moved.
    await page.waitForTimeout(300);
    await expect(sending).toHaveCount(0);
    // Stops one millisecond short. In the first round 2999 ms pass and the count must still be 1;
    // the last millisecond then brings the second try.
    await page.clock.runFor(wait - 1);
    await page.waitForTimeout(300);
    expect(await tries()).toBe(n);
    await page.clock.runFor(1);
    await expect.poll(tries).toBe(n + 1);
  }
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(1);
  expect((await sim.log({ path: UPLOAD })).map((r) => r.status)).toEqual([500, 500, 500, 200]);
  expect(Object.values((await loadingSim.uploads()).byKey)).toEqual([1]);
});

test('at most two photos are sent at once; the third goes when one is done', async ({ page }) => {
  await toPhotoPage(page);
  // The hold covers three uploads, so the third is caught as well when it finally goes.
  await loadingSim.hold('before', 3);
  await shoot(page, /Cont rỗng/);
  await shoot(page, /Số seal/);
  await shoot(page, /Cửa cont đóng/);
  await expect.poll(() => loadingSim.held()).toBe(2);
  // Half a second of real time in which a third upload would have shown up.
  await page.waitForTimeout(500);
  expect(await loadingSim.held()).toBe(2);
  // Lets both held uploads go. The third then starts and is held in turn, which is the 1 expected
  // next.
  await loadingSim.release();
  await expect.poll(() => loadingSim.held()).toBe(1);
  await loadingSim.release();
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(3);
  const uploads = await loadingSim.uploads();
  // The highest number of uploads under way at the same time during the test.
  expect(uploads.peak).toBe(2);
  expect(Object.values(uploads.byKey)).toEqual([1, 1, 1]);
});

test('an expired token is refreshed once and the photo goes; a refused refresh keeps it queued until the next sign-in', async ({ page, sim }) => {
  await toPhotoPage(page);
  await sim.expireTokens();
  await shoot(page, /Cont rỗng/);
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(1);
  // A single refresh was enough for the photo to go through after the token expired.
  expect(await sim.log({ path: 'api/Token/RefreshToken' })).toHaveLength(1);
  // A sent photo makes the page read its photos again: that read must go before the tokens expire.
  await expect.poll(async () => (await sim.log({ path: 'api/Loading/GetContainerPhotos' })).length).toBeGreaterThanOrEqual(2);

  await sim.refreshMode('refuse');
  await sim.expireTokens();
  await shoot(page, /Số seal/);
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(toasts(page)).toContainText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại');
  // Signed out: nothing more is tried, so no stream of expiry screens.
  const tries = (await sim.log({ path: UPLOAD })).length;
  // Longer than the first back-off of 3 s, so a retry that was still scheduled would appear in the
  // log.
  await page.waitForTimeout(4000);
  expect((await sim.log({ path: UPLOAD })).length).toBe(tries);
  const stored = await storedJobs(page);
  // The job stays queued instead of failed, which is why it goes by itself after the next sign-in.
  expect(stored.map((j) => j.status)).toEqual(['queued']);

  await sim.refreshMode('normal');
  await page.getByPlaceholder('Tên đăng nhập').fill(DEMO.user);
  await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  // The photo sent before the expiry and the one that waited in the queue.
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(2);
});

test('a refusal fails the photo with the server’s text; it is retried by hand, and dropped after a confirmation', async ({ page, sim }) => {
  await toPhotoPage(page);
  // The request itself succeeds and the refusal is in the body, through isOk and the error text.
  // The fault is used up by this one upload, so the retry by hand gets through.
  await sim.fault({ path: UPLOAD, kind: 'json', body: { isOk: false, data: null, errors: [{ key: '', error: 'Cont đã chốt, không nhận ảnh' }], traceId: 't', debugException: null } });
  await shoot(page, /Cont rỗng/);
  await expect(page.getByText('1 ảnh chưa gửi được, chạm ô lỗi để gửi lại')).toBeVisible();
  await photoSlot(page, 'Cont rỗng', 'chưa gửi được').click();
  await expect(page.getByRole('dialog')).toContainText('Cont đã chốt, không nhận ảnh');
  await page.getByRole('button', { name: 'Gửi lại' }).click();
  await expect(photoSlot(page, 'Cont rỗng', 'đã gửi')).toBeVisible();

  await sim.fault({ path: UPLOAD, kind: 'status', status: 400 });
  await shoot(page, /Số seal/);
  await openQueuePage(page);
  // This refusal is a bare status without a text of its own, so the general message is shown.
  await expect(page.getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
  await expectAccessible(page, 'the photos waiting');
  await page.getByRole('button', { name: 'Bỏ ảnh này' }).click();
  // Cancelling must leave the photo in the list; only the second round confirms.
  await page.getByRole('button', { name: 'Huỷ' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'Bỏ ảnh này' }).click();
  // Looked up inside the dialog, because names match by substring and 'Bỏ ảnh' would also find the
  // button 'Bỏ ảnh này' behind it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Bỏ ảnh' }).click();
  await expect(page.getByText('Đã gửi hết ảnh')).toBeVisible();
  await expect.poll(async () => (await storedJobs(page)).length).toBe(0);
});

test('a photo whose file is gone fails with its message and is not tried again', async ({ page, sim }) => {
  await page.clock.install();
  await toPhotoPage(page);
  // A 503 is retried, unlike the 400 above, so the job stays alive while its file is removed.
  await sim.fault({ path: UPLOAD, kind: 'status', status: 503 });
  await shoot(page, /Cont rỗng/);
  // The first try must be over before the file is deleted, or the upload could still succeed.
  await expect.poll(async () => (await storedJobs(page))[0]?.attempts).toBe(1);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
    // Deletes the photo but spares queue.json, leaving a job that points to nothing.
    for await (const [name] of dir.entries()) if (!name.endsWith('.json')) await dir.removeEntry(name);
  });
  // Jumps over the first back-off of 3 s, so the next try runs and finds the file missing.
  await page.clock.fastForward(3000);
  await photoSlot(page, 'Cont rỗng', 'chưa gửi được').click();
  await expect(page.getByRole('dialog')).toContainText('Không còn file ảnh trên máy, chụp lại ảnh này');
  await page.keyboard.press('Escape');
  const tries = (await sim.log({ path: UPLOAD })).length;
  // Ten minutes, far beyond the longest wait of 30 s, without another request.
  await page.clock.fastForward(600_000);
  expect((await sim.log({ path: UPLOAD })).length).toBe(tries);
});

test('offline photos wait, and go when the network is back', async ({ page, context }) => {
  await toPhotoPage(page);
  // The page's own reads are in before the network goes: only the photo is taken offline.
  await expect(photoSlot(page, 'Cont rỗng')).toBeVisible();
  await context.setOffline(true);
  await shoot(page, /Cont rỗng/);
  // The stored error proves that a try failed offline; without this wait the network could return
  // before the photo was ever attempted.
  await expect.poll(async () => (await storedJobs(page))[0]?.error).toBe('Không kết nối được máy chủ, vui lòng kiểm tra mạng');
  await context.setOffline(false);
  await expect(photoSlot(page, 'Cont rỗng', 'đã gửi')).toBeVisible();
  expect((await loadingSim.uploads()).photos).toHaveLength(1);
});

test('a second tab takes no photo while the first holds the queue, says so, and takes the queue over once the first closes', async ({ page, context }) => {
  await toPhotoPage(page);
  // Two uploads are held: the one from the first tab and the repeat from the tab that takes over.
  await loadingSim.hold('after', 2);
  await shoot(page, /Cont rỗng/);
  await expect.poll(() => loadingSim.held()).toBe(1);
  // A page in the same context shares the storage of the first, and so the same queue files.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
  await openBooking(second, BOOKING.today);
  await saveContainer(second, 'TGHU7654320');
  // The shot is refused before any camera opens, and the page still closes.
  await second.getByRole('button', { name: /Cont rỗng/ }).click();
  await expect(toasts(second)).toContainText('Ứng dụng đang mở ở cửa sổ khác');
  await expect(second.getByRole('button', { name: 'Chụp ảnh mới' })).toHaveCount(0);
  // The extras are refused in the same way: the choice between shooting and picking doesn't open.
  await second.getByRole('button', { name: 'Thêm ảnh phụ' }).click();
  await expect(second.getByRole('button', { name: 'Chụp liên tiếp' })).toHaveCount(0);
  await second.screenshot({ path: '/tmp/imex-second-tab.png' });
  await second.getByRole('button', { name: 'Lưu nháp' }).click();
  await expect(second.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  // Only the owner sends: the held upload is still the only one.
  expect(Object.values((await loadingSim.uploads()).byKey)).toEqual([1]);
  // Closing the first tab gives up its hold on the queue while the answer to its upload is still
  // outstanding.
  await page.close();
  // The second tab takes the queue over and sends the photo again under its key.
  await expect.poll(async () => Object.values((await loadingSim.uploads()).byKey)).toEqual([2]);
  await loadingSim.release();
  // Two uploads, one photo: the shared key keeps the repeat from being stored as another.
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(1);
});

test('a damaged queue.json is set aside and every photo file stays through two restarts', async ({ page, sim }) => {
  await toPhotoPage(page);
  // The uploads have to keep failing, because a sent photo would leave the queue and there would
  // be no files to protect.
  await sim.fault({ path: UPLOAD, kind: 'status', status: 500, times: 'always' });
  await shoot(page, /Cont rỗng/);
  await shoot(page, /Số seal/);
  await expect.poll(async () => (await storedJobs(page)).length).toBe(2);
  // The names before the damage, against which both restarts are compared.
  const photos = await queueFolder(page);
  expect(photos.filter((n) => !n.endsWith('.json'))).toHaveLength(2);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
    const w = await (await dir.getFileHandle('queue.json')).createWritable();
    // JSON that breaks off in the middle of a string, so parsing fails. The new content replaces
    // the file only when the writer is closed.
    await w.write('[{"id":"');
    await w.close();
  });
  // The second start matters as much as the first: it runs on what the first left behind and must
  // neither remove the photos nor set another file aside.
  for (let start = 1; start <= 2; start += 1) {
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
    // Sign-out asks once the queue is read: by then its sweep has run.
    await page.getByRole('tab', { name: 'Hệ thống' }).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Huỷ' }).click();
    await page.waitForTimeout(300);
    const now = await queueFolder(page);
    expect(now.filter((n) => /^queue\.bad-\d+\.json$/.test(n))).toHaveLength(1);
    // Other names may be present too; what counts is that none of the photo files is missing.
    expect(now).toEqual(expect.arrayContaining(photos.filter((n) => !n.endsWith('.json'))));
  }
});

test('a delete the back end answers with false keeps the photo and its job', async ({ page }) => {
  await toPhotoPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thêm ảnh phụ' }).click();
  await page.getByRole('button', { name: 'Chụp liên tiếp' }).click();
  await (await chooser).setFiles(picture('x.png'));
  await expect.poll(async () => (await loadingSim.uploads()).photos.length).toBe(1);
  // The request succeeds but its answer is false, so the app must not take the photo for deleted.
  await loadingSim.deleteAnswer(false);
  await page.getByRole('button', { name: /^Ảnh phụ$/ }).click();
  await page.getByRole('button', { name: 'Xoá ảnh này' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  await expect(toasts(page)).toContainText('Có lỗi xảy ra, vui lòng thử lại');
  // The viewer stays open on the photo, which can still be seen after the failure.
  await expect(page.getByRole('dialog', { name: 'Xem ảnh' })).toBeVisible();
  await expectAccessible(page, 'the photo viewer');
  expect((await loadingSim.uploads()).photos).toHaveLength(1);
});

test('signing in as another user clears the container queue', async ({ page, sim }) => {
  await toPhotoPage(page);
  // A refused photo stays in the queue as failed, which gives the change of user something to
  // clear.
  await sim.fault({ path: UPLOAD, kind: 'status', status: 400 });
  await shoot(page, /Cont rỗng/);
  await expect(page.getByText('1 ảnh chưa gửi được, chạm ô lỗi để gửi lại')).toBeVisible();
  // Without the stored user id the app starts at the sign-in form after the reload, while the
  // queue files remain.
  await page.evaluate(() => localStorage.removeItem('tarvo.userId'));
  await page.reload();
  await signIn(page, 'demo2');
  // An empty list and a removed file look the same to storedJobs, so either way of clearing
  // passes.
  await expect.poll(async () => (await storedJobs(page)).length).toBe(0);
});
