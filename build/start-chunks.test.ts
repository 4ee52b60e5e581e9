// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL, startChunks } from './start-chunks';

const ROOT = '/app';
/**
 * Absolute paths, since `startChunks` resolves the entry and the loaders against the root and
 * compares whole ids.
 */
const f = (p: string) => `${ROOT}/${p}`;

/** A module graph from "importer: static imports | dynamic imports" lines. */
function graph(edges: Record<string, [string[], string[]?]>) {
  // An id under the root without a line of its own is a module that imports nothing; an id
  // elsewhere gives null, as for a module the bundler does not know.
  return {
    getModuleInfo: (id: string) => {
      const e = edges[id];
      return e ? { importedIds: e[0], dynamicallyImportedIds: e[1] ?? [] } : id.startsWith(ROOT) ? { importedIds: [], dynamicallyImportedIds: [] } : null;
    },
  };
}

/**
 * The three files that the plan insists the entry imports statically. Only the `import()` targets
 * of the first two are followed into the home chunk, which is why the router stays out of it.
 */
const LOADERS = {
  [f('src/app/home/home-screen.ts')]: [[], [f('src/app/home/home-page.tsx')]],
  [f('src/app/home/module-page.ts')]: [[], [f('src/modules/lot/lot-page.tsx')]],
  [f('src/app/root-nav.tsx')]: [[f('src/core/log.ts')], [f('src/app/root-router.tsx')]],
} as Record<string, [string[], string[]?]>;

describe('the chunks of a start', () => {
  it('puts the entry with its static imports in "start" (the libraries that set up at once in "libraries"), and what the home shell and the module page bring beyond them in one chunk', () => {
    // `log.ts` is imported by both the entry and the home page: the entry's files are placed
    // first, so it must stay in "start". The modal host hangs on the entry by `import()` alone,
    // which the walk over static imports does not follow.
    const ctx = graph({
      [f('src/main.tsx')]: [[f('src/core/log.ts'), f('src/app/home/home-screen.ts'), f('src/app/home/module-page.ts'), f('src/app/root-nav.tsx')], [f('src/kit/modal-host.tsx')]],
      [f('src/core/log.ts')]: [['/app/node_modules/loglevel/lib/loglevel.js', '/app/node_modules/react-dom/client.js']],
      ...LOADERS,
      [f('src/app/home/home-page.tsx')]: [[f('src/kit/index.ts'), f('src/core/log.ts')]],
      [f('src/modules/lot/lot-page.tsx')]: [[f('src/kit/index.ts'), f('src/kit/clipboard.ts')]],
      [f('src/app/root-router.tsx')]: [['/app/node_modules/react-router/index.js']],
      [f('src/kit/modal-host.tsx')]: [[f('src/kit/index.ts'), f('src/kit/sheet.tsx')]],
    });
    const { name, banner } = startChunks(ROOT);
    const cases: [string, string | null][] = [
      ['src/main.tsx', 'start'],
      ['src/core/log.ts', 'start'],
      ['src/app/root-nav.tsx', 'start'],
      ['node_modules/loglevel/lib/loglevel.js', 'libraries'],
      ['node_modules/react-dom/client.js', 'libraries'],
      ['src/app/home/home-page.tsx', 'home-lot-page'],
      ['src/modules/lot/lot-page.tsx', 'home-lot-page'],
      ['src/kit/index.ts', 'home-lot-page'],
      ['src/kit/clipboard.ts', 'home-lot-page'],
      // Reached only from another import(): the bundler's to place (the router's code too).
      ['src/app/root-router.tsx', null],
      ['node_modules/react-router/index.js', null],
      ['src/kit/modal-host.tsx', null],
      ['src/kit/sheet.tsx', null],
    ];
    // The first `name` call plans all the chunks. It has to come before the banner check below,
    // because until then the home chunk has no name and would get an empty banner.
    expect(cases.map(([id]) => [id, name(f(id), ctx)])).toEqual(cases);
    // The chunks of a start, and only they, have V8 compile all their functions up front.
    expect(['start', 'libraries', 'home-lot-page', 'modal-host', 'home-screen'].map((n) => banner({ name: n }))).toEqual([COMPILE_ALL, COMPILE_ALL, COMPILE_ALL, '', '']);
  });

  // Each row holds a label, a graph and the expected message. In the second, the later
  // `module-page.ts` key replaces the one spread from `LOADERS`, giving two pages where the plan
  // accepts exactly one.
  it.each([
    ['a home loader the entry no longer imports', { [f('src/main.tsx')]: [[f('src/app/home/home-screen.ts')]], ...LOADERS }, /no longer imports .*module-page/],
    [
      'more than one module page',
      {
        [f('src/main.tsx')]: [Object.keys(LOADERS)],
        ...LOADERS,
        [f('src/app/home/module-page.ts')]: [[], [f('src/modules/lot/lot-page.tsx'), f('src/modules/hr/hr-page.tsx')]],
      },
      /2 module pages/,
    ],
  ] as [string, Record<string, [string[], string[]?]>, RegExp][])('stops the build on %s', (_, edges, message) => {
    // Planning happens inside `name`, not in `startChunks`, so the error appears only on this
    // call; a new instance per row keeps plans apart.
    expect(() => startChunks(ROOT).name(f('src/main.tsx'), graph(edges))).toThrow(message);
  });
});
