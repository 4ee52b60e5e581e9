export { ScanFrame } from './scan-frame';
export { ScanTrackingOverlay, type ScanTrackingOverlayProps } from './scan-tracking-overlay';
export { ScannerPreview, useScannerController, type ScannerPreviewProps } from './scanner-preview';
export { useElementSize } from './use-element-size';
export { LiveIndicator, LiveIndicatorEffect, type LiveIndicatorProps } from './live-indicator';
export { CrtFilter, type CrtFilterProps } from './crt-filter';
export { useReducedMotion } from './use-reduced-motion';
export type { ColorInput } from './color';
