import { AppFieldStyle } from './app-field-style';

/** The colours that carry a meaning on every screen; the same values as the CSS custom properties. */
export const AppColors = {
  primary: '#059669',
  onPrimary: '#FFFFFF',
  secondary: '#059669',
  onSecondary: '#000000',
  secondaryContainer: '#D1FAE5',
  onSecondaryContainer: '#047857',
  error: '#B00020',
  onError: '#FFFFFF',
  danger: '#EF4444',
  success: '#10B981',
  surface: '#FBFCFD',
  onSurface: '#1E293B',
  surfaceContainerHighest: '#F3F5F8',
  outline: '#DCE2EA',
  page: '#EDF0F4',
  slate: '#64748B',
  lightSlate: '#94A3B8',
  track: '#F1F5F9',
  pressedOverlay: 'rgba(0, 0, 0, 0.07)',
} as const;

export const AppFonts = {
  body: '"Be Vietnam Pro", "Be Vietnam Pro Ext", "BeVietnamPro", system-ui, sans-serif',
  title: '"Oswald", "Oswald Ext", sans-serif',
  /**
   * Codes, sequences and counts: the platform monospace, as on the phones. The named fallbacks count
   * only where a system has none; the bundled face is registered as "Roboto Mono".
   */
  mono: 'monospace, "Roboto Mono", "RobotoMono", Courier',
  /** The lot screens and the shared counter add Menlo. */
  monoLot: 'monospace, "Roboto Mono", "RobotoMono", Courier, Menlo',
  symbols: '"Material Symbols Rounded"',
} as const;

/** Class names of the theme's base styles (theme.css), so that a typo fails the type check. */
export const themeClass = {
  filledButton: 'app-btn-filled',
  outlinedButton: 'app-btn-outlined',
  textButton: 'app-btn-text',
  raisedButton: 'app-btn-raised',
  dangerButton: 'app-btn-danger',
  textField: 'app-text-field',
  appBar: 'app-bar',
  appBarTitle: 'app-bar-title',
  dialog: 'app-dialog',
  dialogTitle: 'app-dialog-title',
  dialogContent: 'app-dialog-content',
  dialogActions: 'app-dialog-actions',
  menu: 'app-menu',
  menuItem: 'app-menu-item',
  tabBar: 'app-tab-bar',
  tab: 'app-tab',
  switch: 'app-switch',
  bottomNav: 'app-bottom-nav',
  bottomNavItem: 'app-bottom-nav-item',
  popupShadowBorder: 'app-popup-shadow-border',
  pageEnter: 'app-page-enter',
  pageExit: 'app-page-exit',
  visuallyHidden: 'app-visually-hidden',
  iconButton: 'app-icon-btn',
} as const;

export interface AppThemeData {
  colors: typeof AppColors;
  fonts: typeof AppFonts;
  /** Pressed highlight of every control; there is no ink splash. */
  pressedOverlay: string;
  pageTransitionMs: number;
  tooltipDelayMs: number;
  fieldStyle: AppFieldStyle;
}

export const AppTheme = {
  /** Built on every read, as a theme getter is; the values never change. */
  get light(): AppThemeData {
    return {
      colors: AppColors,
      fonts: AppFonts,
      pressedOverlay: AppColors.pressedOverlay,
      pageTransitionMs: 160,
      tooltipDelayMs: 350,
      fieldStyle: new AppFieldStyle(0x66059669, 0xffdce2ea, 8),
    };
  },
};

/** The theme's field style (the screens' `context.fieldStyle`). */
export function useFieldStyle(): AppFieldStyle {
  return AppTheme.light.fieldStyle;
}
