/*
 * Drives AddScannerView with a fake camera, a real add-employee notifier and faked timeouts. Codes
 * are emitted by hand and time is moved in steps, after which the notifier's state, the alert and
 * the vibrations are checked. setUp creates the camera and notifier the helpers share, so it must
 * run before detect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerFactoryContext } from '../../../kit/scan';
import { FakeScannerController } from '../../../platform/fake-barcode-scanner';
import type { EmployeeService } from '../service';
import { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { AddEmployeeNotifier } from '../add/add-employee-notifier';
import { AddScannerView } from './add-scanner-view';

/**
 * A readable card: seven fields joined by "|", with both dates written as eight digits and no
 * separators.
 */
const CARD = '079290000123|025987654|Nguyễn Thị Ánh Tuyết|01021990|Nữ|12 Lê Lợi, Quận 1|10042021';

let camera: FakeScannerController;
let notifier: AddEmployeeNotifier;
let vibrate: ReturnType<typeof vi.fn>;

function setUp() {
  // The service has no methods, so a test that reached one would fail at the call.
  const service = {} as EmployeeService;
  notifier = new AddEmployeeNotifier(service, () => new CccdUploadNotifier(service, () => {}), () => {});
  camera = new FakeScannerController();
  return render(
    <ScannerFactoryContext.Provider value={() => camera}>
      <AddScannerView notifier={notifier} />
    </ScannerFactoryContext.Provider>,
  );
}

/**
 * act applies the state updates a code causes before the next line checks them.
 */
const detect = (raw: string) => act(() => camera.emit({ imageSize: { width: 1080, height: 1920 }, codes: [{ rawValue: raw, format: 'qrCode', cornerPoints: [] }] }));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const errorBar = () => screen.queryByRole('alert');

beforeEach(() => {
  vibrate = vi.fn();
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  // Only timeouts are faked; Date and animation frames keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, so timeouts the view clears on its way out still meet the fake
  // clearTimeout.
  cleanup();
  vi.useRealTimers();
});

describe('AddScannerView', () => {
  it('shows a wrong code\'s error once per two seconds while it stays in view', async () => {
    setUp();
    detect('https://example.com');
    detect('https://example.com');
    expect(errorBar()?.textContent).toBe('QR không hợp lệ hoặc định dạng không được hỗ trợ');
    // Two sightings of the same code give one vibration.
    expect(vibrate).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(errorBar()).toBeNull();
    detect('https://example.com');
    expect(errorBar()).not.toBeNull();
    // A different wrong code restarts the period.
    await advance(1500);
    detect('other');
    // This is 3000 ms after the earlier error but only 1500 ms after the new one, so the bar must
    // still show; 500 ms more completes its two seconds.
    await advance(1500);
    expect(errorBar()).not.toBeNull();
    await advance(500);
    expect(errorBar()).toBeNull();
  });

  it('hands the first readable card over 350 ms later, ignoring what comes meanwhile', async () => {
    setUp();
    detect(CARD);
    // This card is readable too, so the name checked at the end shows which of the two was kept.
    detect('079290000999|025123456|Lê Thị Cựu|15081985|Nữ|Củ Chi|20052021');
    await advance(349);
    expect(notifier.state.stage).toBe('scanning');
    await advance(1);
    expect([notifier.state.stage, notifier.state.fullName, camera.state]).toEqual(['filling', 'Nguyễn Thị Ánh Tuyết', 'stopped']);
  });

  it('does not hand over once the view has gone, and "Nhập tay" opens an empty form', async () => {
    const view = setUp();
    detect(CARD);
    view.unmount();
    // 400 ms is past the 350 ms delay, so a handover still pending would have happened by now.
    await advance(400);
    expect(notifier.state.stage).toBe('scanning');
    // A second setUp brings a new notifier and camera, so the button is tested from a fresh start.
    setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Nhập tay' }));
    expect([notifier.state.stage, notifier.state.scanned]).toEqual(['filling', false]);
  });
});
