// The production line's shared pieces, used by the lot, batch and pack modules.
// The records alone (no screen piece) are also reachable as `common/records`.
export * from './records';

export { StatusPill, StatusTone, type StatusPillProps } from './pieces/status-pill';
export { ChunkyActionButton, GhostButton, type ChunkyActionButtonProps, type GhostButtonProps } from './pieces/action-buttons';
export { InfoBanner, OrderMismatchBanner, ReminderBanner, type OrderMismatchBannerProps } from './pieces/banners';
export { CodeChip, DashedDivider, KeyValue, MsgChip, OptionRow, SectionEyebrow, type OptionRowProps } from './pieces/text-pieces';
export { ContextField, ModeBadge, type ContextFieldProps } from './pieces/context-field';
export { BatchCounterDisplay, type BatchCounterDisplayProps } from './pieces/batch-counter-display';

export { PickerList, PickerRow, CheckMark, type PickerListProps, type PickerHint } from './sheets/picker-list';
export { searchIndex, filterIndex, type SearchIndex } from './sheets/picker-filter';
export { useLoad, useRequest, type Loaded, type Request } from './sheets/use-load';
export { showFactoryPickerSheet, showLinePickerSheet, showDevicePickerSheet } from './sheets/simple-pickers';
export { showProductPickerSheet, type ProductPick } from './sheets/product-picker';
