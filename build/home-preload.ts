import type { Plugin } from 'vite';
import { fontFiles } from '../scripts/fonts.ts';
import { storageKey } from '../src/platform/preferences';

/** What the page's head asks for: a link's rel, the file and, for a plain preload, its kind. */
export type HomeFile = [rel: 'modulepreload' | 'preload', href: string, as?: 'style' | 'font'];

/**
 * The page's script that, with a stored user (the start-up code's own test,
 * `AppSession.hasStoredUser`: the preferences store's `userId`, read where the store keeps it),
 * asks for the home shell's files. Without it they were asked for only once the start chunk had
 * arrived and run; a start that opens on the home shell then waited for them. Storage that cannot
 * be read counts as no user.
 */
export function homePreloadScript(files: readonly HomeFile[]): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(storageKey('userId'))})!==null)for(const[r,h,a]of${JSON.stringify(files)}){` +
    `const l=document.createElement("link");l.rel=r;l.href=h;if(a)l.as=a;l.crossOrigin="";document.head.append(l)}}catch(e){}`
  );
}

/**
 * Puts `homePreloadScript` into the built page for the home chunk (named by `homeChunk` once the
 * chunks are planned), its style sheets and the font files `faces` picks. The page's policy allows
 * the script by its hash (see transport-security.ts, whose plugin comes after this one).
 */
export function homePreload(homeChunk: () => string | undefined, faces: readonly RegExp[]): Plugin {
  return {
    name: 'tarvo-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const name = homeChunk();
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.name === name);
        if (!chunk || chunk.type !== 'chunk') throw new Error(`home preload: no chunk named ${name ?? '(none planned)'}`);
        const files: HomeFile[] = [
          ['modulepreload', `/${chunk.fileName}`],
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((f): HomeFile => ['preload', `/${f}`, 'style']),
          ...fontFiles(ctx.bundle, faces).map((f): HomeFile => ['preload', `/${f}`, 'font']),
        ];
        return [{ tag: 'script', children: homePreloadScript(files), injectTo: 'head' }];
      },
    },
  };
}
