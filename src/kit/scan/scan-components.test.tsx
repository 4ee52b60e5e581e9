import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScannerController } from '../../platform/fake-barcode-scanner';
import { ScanFrame } from './scan-frame';
import { ScanTrackingOverlay } from './scan-tracking-overlay';
import { ScannerPreview, useScannerController } from './scanner-preview';

afterEach(cleanup);

const AIM = ScanFrame.dataMatrix.aimIn({ width: 412, height: 915 });

describe('ScanTrackingOverlay', () => {
  it('listens to the scanner it is given, and only to that one', () => {
    const a = new FakeScannerController();
    const b = new FakeScannerController();
    const view = render(<ScanTrackingOverlay controller={a} aimRect={AIM} lockColor="#FFFFFF" />);
    expect(a.listenerCount).toBe(1);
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

describe('ScannerPreview', () => {
  function Screen({ controller }: { controller: FakeScannerController }) {
    const c = useScannerController(() => controller);
    return (
      <div>
        <ScannerPreview controller={c} scanWindow={AIM} />
        <ScanTrackingOverlay controller={c} aimRect={AIM} lockColor="#FFFFFF" />
      </div>
    );
  }

  it('shows the camera while mounted, sets the scan window, and releases everything when the screen goes', async () => {
    const c = new FakeScannerController();
    const view = render(<Screen controller={c} />);
    expect(c.preview).toBeInstanceOf(HTMLVideoElement);
    expect(c.preview!.style.objectFit).toBe('cover');
    expect(c.starts).toBe(1);
    expect(c.state).toBe('running');
    expect(c.scanWindow?.rect).toEqual(AIM);
    view.unmount();
    expect(c.stops).toBeGreaterThanOrEqual(1);
    expect(c.preview).toBeNull();
    expect(c.disposed).toBe(true);
    expect(c.listenerCount).toBe(0);
  });
});
