import { createContext, useCallback, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { CameraScanner, type CameraScannerOptions, type Rect, type ScannerController } from '../../platform/barcode-scanner';
import { useElementSize } from './use-element-size';

export interface ScannerPreviewProps {
  controller: ScannerController;
  /** Detection is limited to this rectangle of the preview (the aim rectangle); null for all. */
  scanWindow: Rect | null;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The live camera picture, filling its parent by cover fitting (as the tracking overlay assumes).
 * It starts the scanner when shown and releases the camera when it goes.
 */
export function ScannerPreview({ controller, scanWindow }: ScannerPreviewProps) {
  const [sizeRef, size] = useElementSize<HTMLVideoElement>();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const setVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      videoRef.current = el;
      sizeRef(el);
    },
    [sizeRef],
  );

  useEffect(() => {
    controller.attachPreview(videoRef.current);
    void controller.start();
    return () => {
      void controller.stop();
      controller.attachPreview(null);
    };
  }, [controller]);

  useEffect(() => {
    controller.setScanWindow(scanWindow, size);
  }, [controller, scanWindow, size]);

  return (
    <video
      ref={setVideo}
      style={FILL}
      muted
      playsInline
      autoPlay
      aria-hidden="true"
    />
  );
}

/** Makes a screen's scanner; tests provide one that hands out a `FakeScannerController`. */
export type ScannerFactory = (options: CameraScannerOptions) => ScannerController;

export const ScannerFactoryContext = createContext<ScannerFactory>((options) => new CameraScanner(options));

/**
 * The scanner of a screen, made once from the nearest `ScannerFactoryContext` (the real camera
 * unless a test says otherwise) and disposed when the screen goes.
 */
export function useScannerController(options: CameraScannerOptions): ScannerController {
  const factory = useContext(ScannerFactoryContext);
  const [controller] = useState(() => factory(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
