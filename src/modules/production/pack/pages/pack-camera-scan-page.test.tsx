/*
 * Drives the camera scan page with a fake camera and a real PackScanNotifier, whose service is
 * stubbed. Each test calls setUp first, which selects a product, renders the page and fills the
 * shared camera, vm and pop variables. Codes then go in through detect, or straight into vm.scan
 * where the page must not see them, and results are read from the counter, the status line, the
 * vibration calls and vm.state. Timing tests switch to fake timers only after setUp.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../../core/scope';
import { ScannerFactoryContext } from '../../../../kit/scan';
import { ScopeContext } from '../../../../kit/scope';
import { ScreenContext } from '../../../../kit/screen/screen-context';
import type { ScreenEntry } from '../../../../kit/screen/screen-stack';
import { FakeScannerController } from '../../../../platform/fake-barcode-scanner';
import { GLOrder, GLProductionOrder } from '../../common';
import { GLPackTray, PackContext, PackSaveResult } from '../models';
import type { PackService } from '../service';
import { PackScanNotifier, packScanVMProvider } from '../state/pack-scan-notifier';
import { PackCameraScanPage } from './pack-camera-scan-page';

const GTIN = '08930000000019';
const lid = (serial: string, gtin = GTIN) => `]d201${gtin}21${serial}\u001d17261231`;

let camera: FakeScannerController;
let vm: PackScanNotifier;
let vibrate: ReturnType<typeof vi.fn>;
let pop: ReturnType<typeof vi.fn>;
let answerSave: (r: PackSaveResult) => void;

async function setUp(cansPerTray = 24): Promise<void> {
  const service = {
    resolveContext: async () => new PackContext(cansPerTray, GTIN, null, 100),
    getTrayHistory: async () => [],
    checkCodes: async () => [],
    // Stays pending until the test calls answerSave, which lets a scan arrive in the middle of a
    // save. Each call replaces answerSave with its own resolver.
    saveTray: () => new Promise<PackSaveResult>((r) => (answerSave = r)),
  } as unknown as PackService;
  vm = new PackScanNotifier({ service });
  await vm.applyProduct(
    GLOrder.fromJson({ id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00' }),
    GLProductionOrder.fromJson({ orderId: 501, productName: 'Bia' }),
  );
  camera = new FakeScannerController();
  pop = vi.fn();
  const entry = { id: 1, phase: 'shown', content: () => null, handle: { pop, maybePop: pop }, options: {}, popGuard: { get: () => null, set: () => undefined } } as ScreenEntry;
  // The overrides give the page this very vm, camera and pop mock, so a test can change the tray
  // from outside and see the page follow.
  render(
    <ScopeContext.Provider value={new Scope().override(packScanVMProvider, vm)}>
      <ScannerFactoryContext.Provider value={() => camera}>
        <ScreenContext.Provider value={entry}>
          <PackCameraScanPage />
        </ScreenContext.Provider>
      </ScannerFactoryContext.Provider>
    </ScopeContext.Provider>,
  );
}

function detect(raw: string): void {
  act(() => camera.emit({ imageSize: { width: 1080, height: 1920 }, codes: [{ rawValue: raw, format: 'dataMatrix', cornerPoints: [] }] }));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const line = () => screen.getByRole('status').textContent;
/**
 * The regular expression finds the visually hidden sentence; the visible "1/24" is the span just
 * before it, so the order of the two spans matters here.
 */
const count = () => screen.getByText(/^Đã quét/).previousElementSibling!.textContent;

beforeEach(() => {
  vibrate = vi.fn();
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(() => {
  // Unmount while the fake timers are still installed, so the page clears its timeouts with the
  // same clearTimeout family that created them.
  cleanup();
  vi.useRealTimers();
});

describe('PackCameraScanPage', () => {
  it('hands a code held in the aim on once per 1.2 s; read again, it is refused as a duplicate', async () => {
    await setUp();
    // Date has to be faked along with the timeouts: the page measures the repeat window with
    // Date.now() and ends its messages with setTimeout, and both must advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    expect([count(), line()]).toEqual(['0/24', 'Đưa tâm vào mã trên nắp lon']);
    detect(lid('ABC123'));
    detect(lid('ABC123'));
    await advance(600);
    detect(lid('ABC123'));
    expect([count(), line()]).toEqual(['1/24', 'Đã nhận']);
    expect(vibrate.mock.calls).toEqual([[10]]);
    // 800 ms after the accepted scan, past the 700 ms flash, so the hint is back.
    await advance(200);
    expect(line()).toBe('Đưa tâm vào mã trên nắp lon');

    await advance(400); // 1.2 s after the first hand-on
    detect(lid('ABC123'));
    expect([count(), line()]).toEqual(['1/24', 'Mã này đã quét rồi']);
    expect(vibrate.mock.calls.at(-1)).toEqual([40]);
    // The refusal text lasts 2500 ms: still there at 2400, gone after 100 more.
    await advance(2400);
    expect(line()).toBe('Mã này đã quét rồi');
    await advance(100);
    expect(line()).toBe('Đưa tâm vào mã trên nắp lon');
  });

  it('hands on two different codes read within 1.2 s; an accepted scan clears a refusal at once', async () => {
    await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    detect(lid('ABC123'));
    detect(lid('OTHER1', '08930000000026'));
    expect(line()).toBe('Mã không thuộc sản phẩm đang đóng');
    detect(lid('DEF456'));
    expect([count(), line()]).toEqual(['2/24', 'Đã nhận']);
    expect(vm.state.codes).toEqual([`01${GTIN}21ABC123`, `01${GTIN}21DEF456`]);
    // The refused code is the middle one of three scans, so its log entry sits at index 1 between
    // the two accepted ones.
    expect(vm.state.log[1]!.reject?.rejectReason.badge).toBe('Sai SP');
  });

  it('stops the camera when a scan fills the tray and closes 450 ms later, ignoring what comes after', async () => {
    await setUp(2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    detect(lid('A1'));
    detect(lid('A2'));
    expect(count()).toBe('2/2');
    expect(camera.stops).toBe(1);
    detect(lid('A3'));
    // A3 leaves no log entry, not even a refused one, which shows that it never reached vm.scan.
    expect(vm.state.log).toHaveLength(2);
    await advance(449);
    expect(pop).not.toHaveBeenCalled();
    await advance(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('confirms only a can actually taken: a scan during a save is refused, one after it shows nothing', async () => {
    await setUp(3);
    // Filled through the vm, because a tray filled by detect would put the page into its closing
    // state before the save starts.
    vm.scan(lid('A1'));
    vm.scan(lid('A2'));
    vm.scan(lid('A3'));
    const saving = vm.save();
    detect(lid('A4'));
    expect([count(), line()]).toEqual(['3/3', 'Đang lưu khay, quét lại lon này sau khi lưu xong']);
    expect(vibrate.mock.calls).toEqual([[40]]);
    answerSave(new PackSaveResult(GLPackTray.fromJson({ id: '1', trayCode: 'TR1', canCount: 3 }), []));
    await act(() => saving);
    // The refused scan still found the tray full at 3/3, so that page is already closing and
    // ignores further codes. The second half needs a new page and a new vm.
    cleanup();
    await setUp(3);
    await act(async () => {
      vm.scan(lid('B1'));
      vm.scan(lid('B2'));
      vm.scan(lid('B3'));
      // answerSave must belong to this save by the next line, so the test relies on save()
      // reaching saveTray before it returns its promise.
      const again = vm.save();
      answerSave(new PackSaveResult(GLPackTray.fromJson({ id: '2', trayCode: 'TR2', canCount: 3 }), []));
      await again;
    });
    vibrate.mockClear();
    // The saved tray is in view: the scan is ignored, neither flashed nor felt.
    detect(lid('B4'));
    expect([count(), line()]).toEqual(['0/3', 'Đưa tâm vào mã trên nắp lon']);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('switches the torch', async () => {
    await setUp();
    const torch = screen.getByRole('button', { name: 'Đèn flash' });
    // The async act lets the promise of the torch toggle settle, so aria-pressed is up to date
    // when it is read.
    await act(async () => {
      fireEvent.click(torch);
    });
    expect(torch.getAttribute('aria-pressed')).toBe('true');
  });
});
