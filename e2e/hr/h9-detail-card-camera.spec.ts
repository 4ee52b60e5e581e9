// The employee detail page replaces both card photos through the card camera.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { hrLaunch, openEmployee, openHr, photographCard, cardTraces, uploads } from '../support/hr-journey';

test.use({ ...hrLaunch, launchOptions: fakeCameraLaunchOptions('cccd-card') });

test('both sides taken with the card camera are saved to the employee and shown from the server', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Trần Thị Bình');
  const section = page.getByRole('region', { name: 'Ảnh CCCD' });
  await expect(section.getByRole('img', { name: 'Mặt trước: Chưa có ảnh' })).toBeVisible();
  await photographCard(page, section);
  await section.getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(section.getByRole('button', { name: 'Cập nhật' })).toBeVisible();
  const [upload] = await uploads(sim);
  expect(upload!.parts.slice(3).map((p) => [p.name, p.type])).toEqual([
    ['frontImage', 'image/jpeg'],
    ['backImage', 'image/jpeg'],
  ]);
  await expect(section.getByRole('button', { name: 'Mặt sau' }).locator('img')).toBeVisible();
  await page.screenshot({ path: '/tmp/hire-detail-camera.png' });
  await expectAccessible(page, 'an employee after the card camera');
  // Neither the pictures taken nor the stored ones shown from the server stay on the phone.
  expect(await cardTraces(page)).toEqual([]);
});
