// Self-hosted fonts, bundled by the build so the app works offline. Only the subsets the
// Vietnamese interface uses are imported: every imported face also lands in the precache.
// Per weight the Latin-extended face comes first and the Vietnamese one last: where their ranges
// overlap (Đ, Ư, Ơ …) the face defined last is the one used, so Vietnamese text is drawn from the
// Vietnamese face the page preloads and the extended face is fetched only for the letters that
// only it has.
import '@fontsource/be-vietnam-pro/latin-ext-400.css';
import '@fontsource/be-vietnam-pro/latin-400.css';
import '@fontsource/be-vietnam-pro/vietnamese-400.css';
import '@fontsource/be-vietnam-pro/latin-ext-500.css';
import '@fontsource/be-vietnam-pro/latin-500.css';
import '@fontsource/be-vietnam-pro/vietnamese-500.css';
import '@fontsource/be-vietnam-pro/latin-ext-600.css';
import '@fontsource/be-vietnam-pro/latin-600.css';
import '@fontsource/be-vietnam-pro/vietnamese-600.css';
import '@fontsource/be-vietnam-pro/latin-ext-700.css';
import '@fontsource/be-vietnam-pro/latin-700.css';
import '@fontsource/be-vietnam-pro/vietnamese-700.css';
import '@fontsource/oswald/latin-ext-500.css';
import '@fontsource/oswald/latin-500.css';
import '@fontsource/oswald/vietnamese-500.css';
import '@fontsource/oswald/latin-ext-700.css';
import '@fontsource/oswald/latin-700.css';
import '@fontsource/oswald/vietnamese-700.css';
import '@fontsource/roboto-mono/latin-400.css';
import '@fontsource/roboto-mono/latin-700.css';
import './icon-font.css';
