/**
 * Camera scanning for screens. A scanning page wires it like this:
 *
 *   const controller = useScannerController({ formats: ['dataMatrix'], resolution: { width: 1920, height: 1080 } });
 *   const [ref, size] = useElementSize<HTMLDivElement>();
 *   const aim = ScanFrame.dataMatrix.aimIn(size);
 *   useEffect(() => controller.onDetect((capture) => handle(capture.codes)), [controller]);
 *   <div ref={ref} style={{ position: 'fixed', inset: 0, background: '#000' }}>
 *     <ScannerPreview controller={controller} scanWindow={aim} />
 *     <ScanTrackingOverlay controller={controller} aimRect={aim} lockColor={color} dimOpacity={0.55} cornerRadius={16} />
 *   </div>
 *
 * Component tests wrap the page in `ScannerFactoryContext.Provider` with a `FakeScannerController`
 * and hand in captures with its `emit`.
 */
export { ScanFrame } from './scan-frame';
export { ScanTrackingOverlay, type ScanTrackingOverlayProps } from './scan-tracking-overlay';
export { ScannerFactoryContext, ScannerPreview, useScannerController, type ScannerFactory, type ScannerPreviewProps } from './scanner-preview';
export { useElementSize } from './use-element-size';
export { LiveIndicator, LiveIndicatorEffect, type LiveIndicatorProps } from './live-indicator';
export { CrtFilter, type CrtFilterProps } from './crt-filter';
export { useReducedMotion } from './use-reduced-motion';
export type { ColorInput } from './color';
