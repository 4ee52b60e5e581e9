export * from './theme';

export { AppToast, toastIcons, toastTimes, type ToastItem, type ToastOptions } from './toast/app-toast';
export { AppToastHost } from './toast/app-toast-host';
export { GlassToast, glassTimes, glassTint } from './toast/glass-toast';
export { GlassToastHost } from './toast/glass-toast-host';
export { GlassBar, type GlassBarProps } from './toast/glass-bar';

export { KitHosts, preloadModalHost } from './overlay/kit-hosts';
export { openDialog, openSheet, dismissAllModals, type DialogOptions, type SheetOptions } from './overlay/modal-store';
export { DialogTitle, SheetTitle, DialogDescription } from './overlay/modal-title';
export { popToRoot } from './overlay/pop-to-root';

export { pushScreen, popAllScreens, pageTransitionMs, type ScreenHandle, type ScreenOptions } from './screen/screen-stack';
export { ScreenStackHost } from './screen/screen-stack-host';
export { useScreen, usePopGuard } from './screen/screen-context';

export { useBackHandler, type BackHandlerOptions } from './hooks/use-back-handler';
export { useKeyboardInset } from './hooks/use-keyboard-inset';
export { useWhenIdle } from './hooks/use-when-idle';
export { useOneFlow } from './action/one-flow';
export { ActionGate, useActionGate, useActionGateState, type ActionGateState } from './action/action-gate';

export { showAppConfirm, type AppConfirmOptions } from './widgets/app-confirm';
export { AppErrorView, type AppErrorViewProps } from './widgets/app-error-view';
export { AppCard, type AppCardProps } from './widgets/app-card';
export { AppChip, type AppChipProps } from './widgets/app-chip';
export { AppPill, type AppPillProps } from './widgets/app-pill';
export { AppBackButton, type AppBackButtonProps } from './widgets/app-back-button';
export { DoubleBackExit, doubleBackMessage, type DoubleBackExitProps } from './widgets/double-back-exit';
export {
  UpperCaseFormatter,
  LowerCaseFormatter,
  applyFormatters,
  useFormattedInput,
  type TextEditValue,
  type TextInputFormatter,
} from './widgets/case-formatters';

export { SegmentedButtons, type SegmentedButtonsProps } from './form/segmented-buttons';
export { FormFieldShell, type FormFieldShellProps } from './form/form-field-shell';
export { AppFab, type AppFabProps } from './form/app-fab';
export { AppFabController, type ScrollUpdate } from './form/app-fab-controller';
export {
  SwitchingFloatingActionButton,
  switchingFabLayers,
  type SwitchingFloatingActionButtonProps,
  type TabAnimation,
  type FabLayer,
} from './form/switching-fab';
export { CheckButton, type CheckButtonProps } from './form/check-button';
export { SelectionCheck } from './form/selection-check';
export { ImageSourceSheet, type ImageSource } from './form/image-source-sheet';
export {
  showSheet,
  showDraggableSheet,
  SheetShell,
  DraggableSheetScaffold,
  HintBox,
  LoadFailure,
  SearchField,
  SheetIconButton,
  SheetLoading,
  searchDecoration,
  type SheetShellProps,
  type DraggableSheetScaffoldProps,
  type SearchFieldProps,
} from './sheet/sheet-frame';
export { Spinner } from './widgets/spinner';

export { PullToRefresh, pullThreshold, type PullToRefreshProps } from './refresh/pull-to-refresh';
export { useLoadMoreNearEnd } from './list/use-load-more';
export { useRevealed } from './list/use-revealed';
export { NetworkImage, type NetworkImageProps } from './image/network-image';
export { loadImageBlob } from './image/load-image';
export { useImageUrl, type ImageUrlState, type Keeping } from './image/use-image-url';
export { ZoomView, type ZoomViewProps } from './zoom/zoom-view';
export { SwipePager, type SwipePagerProps } from './zoom/swipe-pager';
export { pickDateRange, isValidRange, type DateRange, type DateRangeOptions } from './date/date-range-sheet';
export { WarehouseHeader, type WarehouseHeaderProps } from './header/warehouse-header';
export { CollapsingHeader, collapseFraction, type CollapsingHeaderProps } from './header/collapsing-header';
export { PopupMenuButton, type PopupMenuButtonProps, type PopupMenuEntry } from './menu/popup-menu';
export { TabBar, TabStrip, showTab, useTabPager, type PagerTab, type TabBarProps, type TabStripProps } from './tabs/tab-pager';
export { LocalPhoto } from './image/local-photo';
export { WhenNear } from './image/when-near';
export { UploadJobList, jobStatus, type ListedJob } from './upload/upload-job-list';
export { queueHeldHere } from './upload/queue-held';
