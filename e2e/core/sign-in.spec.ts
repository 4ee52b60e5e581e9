/*
 * Takes the sign-in screen from its first drawing to a session that survives a reload, with
 * refusals, broken answers, slow answers and a late router file in between. Each test acts as a
 * user on the page and then checks the other side: the requests the simulator logged, the console
 * text, or what the browser has stored. Faults and held requests have to be set up before the
 * action they are meant to meet. The stored session matters to the later tests, which reload the
 * page and expect the app to go on without a new sign-in.
 */
import { DEMO, expect, openLogin, signIn, test } from '../support/fixtures';
import { idbRecordsAsText } from '../support/stored';

test.describe('sign-in', () => {
  test('opens on the sign-in screen without a permission screen, marks empty fields and sends nothing', async ({ page, sim }) => {
    await page.goto('/');
    await expect(page.getByText('CẦN CẤP QUYỀN')).toHaveCount(0);
    await expect(page.getByText('Ostrel Tarvo Mobile')).toBeVisible();
    await expect(page.getByText('Phiên bản 1.0.3 (build 261028001)')).toBeVisible();
    // Drawn in the app's own look, not the browser's: the theme and the text font came with it.
    const look = await page.getByText('Ostrel Tarvo Mobile').evaluate((el) => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim(),
      font: getComputedStyle(el).fontFamily,
    }));
    expect(look.primary).toBe('#059669');
    expect(look.font).toContain('Be Vietnam Pro');
    // The computed family above only proves that the style names the font. A face reads as loaded
    // once its file has arrived, which may be after the text shows, hence the poll.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Be Vietnam Pro') && f.weight === '700' && f.status === 'loaded'))).toBe(true);
    // Vietnamese text is drawn from the Vietnamese and Latin faces: the extended-Latin ones are not fetched.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.woff2$/.test(e.name) && e.name.includes('latin-ext')).length)).toBe(0);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByText('Vui lòng nhập tên đăng nhập')).toBeVisible();
    await expect(page.getByText('Vui lòng nhập mật khẩu')).toBeVisible();
    await expect(page.getByPlaceholder('Tên đăng nhập')).toBeFocused();
    await page.getByPlaceholder('Tên đăng nhập').fill('demo');
    // Three blanks count as no password: the click sends nothing, and the focus goes to the
    // password this time because the user name is filled in.
    await page.getByPlaceholder('Mật khẩu').fill('   ');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByPlaceholder('Mật khẩu')).toBeFocused();
    // Covers both clicks above, so neither the empty form nor the blank password reached the login
    // endpoint.
    expect(await sim.log({ path: 'api/Token/Login' })).toHaveLength(0);
  });

  test('lower-cases the user name and drops blanks; a refusal shows in the banner until a field is edited', async ({ page, sim }) => {
    await openLogin(page);
    // Typed key by key, so that the field cleans its value while the user types: "De mo" loses its
    // capital and its blank and reads "demo".
    await page.getByPlaceholder('Tên đăng nhập').pressSequentially('De mo');
    await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('demo');
    await page.getByPlaceholder('Mật khẩu').fill(' wrong ');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Tên đăng nhập hoặc mật khẩu không đúng' })).toBeVisible();
    const [login] = await sim.log({ path: 'api/Token/Login' });
    // The password keeps its outer blanks, unlike the user name: they may be part of it, and
    // cutting them would send a different password.
    expect(login!.json).toMatchObject({ username: 'demo', password: ' wrong ', appName: 'Tarvo LOT', privateIp: '' });
    // End puts the caret behind the last character, so that Backspace has something to delete and
    // the value really changes. That edit is what takes the banner away.
    await page.getByPlaceholder('Mật khẩu').press('End');
    await page.getByPlaceholder('Mật khẩu').press('Backspace');
    await expect(page.getByText('Tên đăng nhập hoặc mật khẩu không đúng')).toHaveCount(0);
  });

  test('the banner never shows empty, and the console holds no secret, whatever the back end answers', async ({ page, sim }) => {
    const consoleText: string[] = [];
    // Attached before the login page opens, so that messages written during the start are gathered
    // too.
    page.on('console', (m) => consoleText.push(m.text()));
    await openLogin(page);
    const GENERIC = 'Có lỗi xảy ra, vui lòng thử lại';
    // Each row pairs one bad answer with the banner text it must give. JSON that claims success
    // but carries no data gives the generic text; a 5xx status or a body that is not JSON gives
    // the server text. Some bodies carry made-up secrets, which the console is searched for at the
    // end.
    const faults = [
      [{ path: 'api/Token/Login', kind: 'json', body: { isOk: true } }, GENERIC],
      [{ path: 'api/Employee/GetEmployeeInfo', kind: 'json', body: { isOk: true } }, GENERIC],
      [{ path: 'api/Token/Login', kind: 'status', status: 500, body: 'password=123456&accessToken=SECRET-A' }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
      [{ path: 'api/Token/Login', kind: 'text', body: 'refreshToken: SECRET-R' }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
      [{ path: 'api/Employee/GetEmployeeInfo', kind: 'status', status: 502, body: '{"accessToken":"SECRET-E"}' }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ] as const;
    for (const [fault, message] of faults) {
      // Set anew for each round. The GetEmployeeInfo rows are reached only when Login succeeds, so
      // the fault of an earlier Login row must be used up by then.
      await sim.fault(fault);
      await page.getByPlaceholder('Tên đăng nhập').fill('demo');
      await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      await expect(page.getByRole('alert'), fault.path).toContainText(message);
    }
    // The planted SECRET strings say nothing about tokens the simulator issued itself. Those are
    // read from the requests that carried them, in the rounds where Login went through.
    const tokens = (await sim.log({ path: 'api/Employee/GetEmployeeInfo' })).map((r) => r.headers.authorization!.replace('Bearer ', ''));
    const all = consoleText.join('\n');
    expect(all).not.toMatch(/SECRET|123456|Bearer/);
    for (const t of tokens) expect(all).not.toContain(t);
  });

  test('shows the sign-in progress and ignores the server pill meanwhile', async ({ page, sim }) => {
    // Holds the login answer for a second and a half, which leaves time to see the progress label
    // and press the server button while the sign-in is pending.
    await sim.fault({ path: 'api/Token/Login', kind: 'delay', delayMs: 1500 });
    await openLogin(page);
    await page.getByPlaceholder('Tên đăng nhập').fill(DEMO.user);
    await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByRole('button', { name: 'Đang đăng nhập...' })).toBeVisible();
    // With force the click skips Playwright's checks that the button is enabled and uncovered.
    // Without it a blocked button would make the click wait, perhaps until the sign-in is over,
    // and the test would prove nothing.
    await page.getByRole('button', { name: /Máy chủ/ }).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  });

  test('reaches the lot module, keeps the tokens encrypted and stays signed in after a reload', async ({ page, sim }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'CẤP MÃ LOT' })).toBeVisible();
    const [info] = await sim.log({ path: 'api/Employee/GetEmployeeInfo' });
    expect(info!.headers.authorization).toMatch(/^Bearer /);
    // Cuts "Bearer ", seven characters with its blank, to leave the bare token for the searches
    // below.
    const token = info!.headers.authorization!.slice(7);
    // All of localStorage as one text. Finding the employee's name in it shows that the session
    // really is in there, so the missing token is not just the result of an empty dump.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(token);
    expect(stored).toContain('Nguyễn Văn An');
    // The secure store holds both tokens, sealed: no record reads as either of them.
    const issued = (await sim.tokens()).prod.find((t) => t.accessToken === token)!;
    const sealed = await idbRecordsAsText(page, 'tarvo-secure');
    // The whole key list is compared, so a missing or an extra record fails here. Without this,
    // the loop below would pass on an empty store.
    expect(Object.keys(sealed).sort()).toEqual(['__key__', 'v:accessToken', 'v:refreshToken']);
    for (const text of Object.values(sealed)) for (const secret of [token, issued.refreshToken]) expect(text).not.toContain(secret);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'CẤP MÃ LOT' })).toBeVisible();
    // A sign-in today means no check-in at the next start today.
    expect(await sim.log({ path: 'api/Token/Checkin' })).toHaveLength(0);
  });

  test("a start on the home shell draws it before the router's code is in, and a sign-out meanwhile waits for that code", async ({ page }) => {
    await signIn(page);
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it. The
    // "!" in the declaration above tells TypeScript the same.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    // Registered after the sign-in, so that only requests from the reload onwards are held. The
    // pattern leaves the part of the file name behind "root-router-" open.
    await page.route(/\/assets\/root-router-[^/]+\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'CẤP MÃ LOT' })).toBeVisible();
    // Asked for once the first screen is up, and still held.
    await expect.poll(() => asked).toBe(1);
    await page.getByRole('tab', { name: 'Hệ thống' }).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
    // A count of zero would pass at once, before a premature sign-in screen had time to appear.
    // The pause gives it that time.
    await page.waitForTimeout(500);
    await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveCount(0);
    release();
    await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('');
  });

  test('a start with a stored session checks in when the last check-in was another day', async ({ page, sim }) => {
    await signIn(page);
    // Written in the shape the app stores, with a day that can never be today, so the restart
    // takes the last check-in for an old one.
    await page.evaluate(() => localStorage.setItem('tarvo.lastCheckinDate', JSON.stringify({ t: 's', v: '2020-01-01' })));
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
    await expect.poll(async () => (await sim.log({ path: 'api/Token/Checkin' })).length).toBe(1);
  });
});
