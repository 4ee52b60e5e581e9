// The text faces the home shell draws with. The sign-in screen's faces are preloaded from the
// page's head, and with a stored user these too (build/home-preload.ts; the files are listed as
// HOME_FACE_FILES in scripts/fonts.ts, to match this list); a start that opens on the home shell
// also asks for these at once, so that its first layout finds them loaded. A face still loading is
// laid out in the fallback fonts, which are looked up in the system's fonts (a slow call on some
// systems), and laid out again on arrival.
const HOME_FACES = ['400', '500', '600', '700'].map((w) => `${w} 16px "Be Vietnam Pro"`).concat('700 16px Oswald');
// A Latin letter and a Vietnamese one: each face's two subsets.
const SAMPLE = 'Aạ';

export function loadHomeFaces(): Promise<unknown> {
  if (!('fonts' in document)) return Promise.resolve();
  return Promise.all(HOME_FACES.map((f) => document.fonts.load(f, SAMPLE).catch(() => [])));
}
