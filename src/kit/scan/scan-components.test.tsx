/*
 * Mounts the tracking overlay and the camera preview in a DOM with a fake scanner in place of the
 * camera. The tests emit captures through the fake and read back its counters and state, plus the
 * canvas attributes, so no pixels are compared. They cover moving the subscription between
 * scanners, the lock's timing on a faked frame clock, and the start and release of the scanner
 * with its screen.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScannerController } from '../../platform/fake-barcode-scanner';
import { ScanFrame } from './scan-frame';
import { ScanTrackingOverlay } from './scan-tracking-overlay';
import { ScannerFactoryContext, ScannerPreview, useScannerController } from './scanner-preview';

afterEach(cleanup);

/**
 * For this view the aim is 206 px square, with its left edge at 103 and its top at about 281.3.
 */
const AIM = ScanFrame.dataMatrix.aimIn({ width: 412, height: 915 });

describe('ScanTrackingOverlay', () => {
  it('listens to the scanner it is given, and only to that one', () => {
    const a = new FakeScannerController();
    const b = new FakeScannerController();
    const view = render(<ScanTrackingOverlay controller={a} aimRect={AIM} lockColor="#FFFFFF" />);
    expect(a.listenerCount).toBe(1);
    // A new controller prop must end the old subscription and open one on the new scanner; a
    // leftover listener would feed the tracker from both.
    view.rerender(<ScanTrackingOverlay controller={b} aimRect={AIM} lockColor={0xff059669} />);
    expect([a.listenerCount, b.listenerCount]).toEqual([0, 1]);
    view.unmount();
    expect(b.listenerCount).toBe(0);
  });

  it('draws on a canvas that is hidden from assistive technology and lets touches through', () => {
    const c = new FakeScannerController();
    const { container } = render(<ScanTrackingOverlay controller={c} aimRect={AIM} lockColor="#FFFFFF" />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.style.pointerEvents).toBe('none');
    // A capture before any layout changes nothing and throws nothing.
    act(() => c.emit({ imageSize: { width: 640, height: 480 }, codes: [{ rawValue: 'X', format: 'dataMatrix', cornerPoints: [] }] }));
  });
});

describe('ScanTrackingOverlay lock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('locks on a reported code and lets go more than 450 ms after the last one', async () => {
    // Faked before rendering, because the overlay requests its first frame when it mounts. Frames
    // then arrive only as the test advances the timers.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance', 'Date'] });
    // Without a layout engine the canvas box would measure zero, and the tracker would ignore the
    // capture below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 915));
    const c = new FakeScannerController();
    const { container } = render(<ScanTrackingOverlay controller={c} aimRect={AIM} lockColor="#FFFFFF" />);
    const canvas = container.querySelector('canvas')!;
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(canvas.dataset.tracking).toBe('idle');
    // The code's centre is (540, 860). Cover fitting scales by 915 / 1920, about 0.477, and crops
    // the sides, which puts it near (206, 410) in the view; the aim centre is (206, 384.3).
    const corners = [
      { x: 500, y: 820 },
      { x: 580, y: 820 },
      { x: 580, y: 900 },
      { x: 500, y: 900 },
    ];
    // A 1080×1920 frame under a 412×915 view: the code sits near the aim rectangle's centre.
    act(() => c.emit({ imageSize: { width: 1080, height: 1920 }, codes: [{ rawValue: 'X', format: 'dataMatrix', cornerPoints: corners }] }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(canvas.dataset.tracking).toBe('locked');
    // Now 400 ms after the capture. Its stamp is the last frame before it, at most about one frame
    // older, so the lock is still inside 450 ms; the next 100 ms carry it past.
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(canvas.dataset.tracking).toBe('locked');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(canvas.dataset.tracking).toBe('idle');
  });
});

describe('ScannerPreview', () => {
  // A screen as the scanning pages build theirs, with its scanner from the factory.
  function Screen() {
    const c = useScannerController({ formats: ['dataMatrix'], resolution: { width: 1920, height: 1080 } });
    return (
      <div>
        <ScannerPreview controller={c} scanWindow={AIM} />
        <ScanTrackingOverlay controller={c} aimRect={AIM} lockColor="#FFFFFF" />
      </div>
    );
  }

  it('shows the camera while mounted, sets the scan window, and releases everything when the screen goes', async () => {
    const c = new FakeScannerController();
    const asked: unknown[] = [];
    const view = render(
      <ScannerFactoryContext.Provider value={(options) => (asked.push(options), c)}>
        <Screen />
      </ScannerFactoryContext.Provider>,
    );
    // One entry: the hook calls the factory in a state initialiser, so the fresh options object of
    // a later render would not make another scanner.
    expect(asked).toEqual([{ formats: ['dataMatrix'], resolution: { width: 1920, height: 1080 } }]);
    expect(c.preview).toBeInstanceOf(HTMLVideoElement);
    expect(c.preview!.style.objectFit).toBe('cover');
    expect(c.starts).toBe(1);
    expect(c.state).toBe('running');
    expect(c.scanWindow?.rect).toEqual(AIM);
    // The release is shared: the preview stops the scanner and detaches its video, the overlay
    // unsubscribes, and the hook disposes the controller.
    view.unmount();
    expect(c.stops).toBeGreaterThanOrEqual(1);
    expect(c.preview).toBeNull();
    expect(c.disposed).toBe(true);
    expect(c.listenerCount).toBe(0);
  });
});
