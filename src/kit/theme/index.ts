import './styles';

export { AppColors, AppFonts, AppTheme, themeClass, useFieldStyle, type AppThemeData } from './app-theme';
export { AppFieldStyle } from './app-field-style';
export { PopupShadowBorder, popupShadow, type BorderSide } from './popup-shadow-border';
export { argbToCss, lerpArgb } from './argb';
export { Icon, type IconProps } from './icon';
