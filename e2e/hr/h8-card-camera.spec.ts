// Both card sides photographed in the framed card camera for a new employee: retake, continue,
// the crops uploaded as JPEGs of the card's shape, a failed upload reported while the employee
// exists, and no card picture left behind on the phone.
import type { Page } from '@playwright/test';
import { readStoredImageSize } from '../../src/platform/image-codec';
import { expect, test } from '../support/fixtures';
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { bodies, hrLaunch, idSection, okWith, openHr, photographCard, placeEmployee, cardTraces, uploads } from '../support/hr-journey';

// Creates an employee from a scanned card and photographs both sides with the card camera.
// newEmployeeWithPhotos goes as far as the filled form; the tests then save and differ in how the
// photo upload is answered. The upload carries the code given to the new employee, so it can only
// follow a successful AddEmployee, and its failure leaves that employee in place.
test.use({ ...hrLaunch, launchOptions: fakeCameraLaunchOptions('cccd-qr') });

async function newEmployeeWithPhotos(page: Page): Promise<void> {
  await openHr(page);
  await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
  await expect(idSection(page)).toBeVisible({ timeout: 20_000 });
  await placeEmployee(page);
  const photos = page.getByRole('region', { name: 'Ảnh CCCD' });
  await photographCard(page, photos);
  // A side turns into a button once it holds a picture, so these checks wait for both photos
  // before the caller saves.
  await expect(photos.getByRole('button', { name: 'Mặt trước' })).toBeVisible();
  await expect(photos.getByRole('button', { name: 'Mặt sau' })).toBeVisible();
  await expect(photos.getByRole('button', { name: 'Chụp lại' })).toBeVisible();
}

test('the crops are uploaded as card-shaped JPEGs with the new employee, and nothing stays on the phone', async ({ page, sim }) => {
  await newEmployeeWithPhotos(page);
  await page.getByRole('button', { name: 'Lưu nhân viên' }).click();
  const added = page.getByRole('dialog', { name: 'Đã thêm nhân viên' });
  await expect(added).toContainText('NM9001');
  await expect(added).not.toContainText('Chưa lưu được ảnh CCCD');
  const [upload] = await uploads(sim);
  expect(upload!.parts.map((p) => [p.name, p.fileName ?? p.value, p.type])).toEqual([
    ['employeeId', upload!.employeeId, undefined],
    ['employeeCode', 'NM9001', undefined],
    ['userId', '5b1f0c2e-7a41-4d0e-9f3a-000000000001', undefined],
    ['frontImage', 'cccd-front.jpg', 'image/jpeg'],
    ['backImage', 'cccd-back.jpg', 'image/jpeg'],
  ]);
  // Skips the three text parts, which relies on the order just checked; only the two images
  // remain.
  for (const part of upload!.parts.slice(3)) {
    // Fetched by the test itself and not through the page, so these are the bytes as the simulator
    // stored them. The path is encoded because it is a query value.
    const bytes = new Uint8Array(await (await fetch(`http://127.0.0.1:${sim.port}/api/file/view?path=${encodeURIComponent(part.path!)}`)).arrayBuffer());
    const size = readStoredImageSize(bytes);
    // A JPEG starts with the bytes FF D8, so this checks the content and not just the declared
    // type.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // A bank-card-sized card is about 1.59 times as wide as it is high. A whole 4:3 frame (1.33)
    // or 16:9 frame (1.78) falls outside these limits, so an uncropped picture would fail.
    expect(size!.width / size!.height).toBeGreaterThan(1.5);
    expect(size!.width / size!.height).toBeLessThan(1.67);
  }
  await added.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
  // Looked for after the form has closed and the HR page is back, when the entry no longer needs
  // its pictures.
  expect(await cardTraces(page)).toEqual([]);
});

test('a photo upload answered "false" is reported in the added dialog while the employee exists', async ({ page, sim }) => {
  await newEmployeeWithPhotos(page);
  // Set before the save because the upload follows without another click. With "always", repeated
  // uploads would be refused as well.
  await sim.fault({ path: 'api/Employee/UploadCccdImages', kind: 'json', body: okWith(false), times: 'always' });
  await page.getByRole('button', { name: 'Lưu nhân viên' }).click();
  const added = page.getByRole('dialog', { name: 'Đã thêm nhân viên' });
  // The code and the alert stand in the same dialog: the employee was saved, and the photos alone
  // were not.
  await expect(added).toContainText('NM9001');
  await expect(added.getByRole('alert')).toContainText('Chưa lưu được ảnh CCCD');
  await sim.clearFaults();
  await added.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
  // The refused upload must not send the employee a second time.
  expect(await bodies(sim, 'api/Employee/AddEmployee')).toHaveLength(1);
});
