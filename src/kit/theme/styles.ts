// The app-wide style sheets: the fonts and the theme's variables and shared classes. The start
// imports them itself, so the first screen is drawn in the app's own look.
import './text-fonts.css';
import './icon-font.css';
import './theme.css';
