import { basename, extname, resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/**
 * V8 compiles a script's functions lazily, each on its first call and on the page's thread. Nearly
 * every function of the start chunks runs before the first screen is drawn, so their files
 * carry V8's magic comment that has it compile them all while the file streams in, off that thread.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * The libraries of the start-up files whose set-up has the browser note the calling script's place
 * (React's, and loglevel's reading of its stored level from the page's cookies) while DevTools or
 * a test driver is attached. V8 then parses every function on the stack again for its line and
 * column numbers, the calling chunk's whole top-level code included: with the libraries set up
 * from the start chunk's top level, 300 KB of start-up code was parsed a second time, about
 * 100 ms at a slow phone's speed. As the top-level code of a chunk of their own, that code is small.
 */
const SET_UP_LIBRARIES = /[\\/]node_modules[\\/](react|react-dom|scheduler|loglevel)[\\/]/;

/**
 * Names the chunks of a start, and gives them their banner. Left to the bundler, a start on
 * the home shell fetched a dozen small chunks and style sheets (the shell, the kit, the module
 * page, the router and the pieces they share with later screens), and each file cost the page a
 * request and its handling while the first draw waited. Here the start-up files (everything the
 * entry imports statically) make one chunk, "start", and everything that the home shell and the
 * build's module page (each loaded by the start-up code with `import()`) import statically beyond
 * them makes one more, named after the module page, with one style sheet. Of the start-up files,
 * React and loglevel make a chunk of their own, "libraries" (see SET_UP_LIBRARIES). Every other
 * chunk is the bundler's, the router's among them: the first screen is drawn without it, and it
 * is fetched once that screen is up, so its code is neither fetched nor compiled before.
 */
export function startChunks(root: string): {
  name: (id: string, ctx: ModuleGraph) => string | null;
  banner: (chunk: { name: string }) => string;
  /** The home chunk's name, once planned. */
  home: () => string | undefined;
} {
  const main = resolve(root, 'src/main.tsx');
  const modulePage = resolve(root, 'src/app/home/module-page.ts');
  const homeLoaders = [resolve(root, 'src/app/home/home-screen.ts'), modulePage];
  const loaders = [...homeLoaders, resolve(root, 'src/app/root-nav.tsx')];
  let names: Map<string, string> | undefined;
  // The home chunk's name, once planned.
  let homeName: string | undefined;

  const closure = (from: Iterable<string>, ctx: ModuleGraph, skip: ReadonlyMap<string, string>) => {
    const into = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const id = todo.pop()!;
      if (into.has(id) || skip.has(id)) continue;
      into.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };

  const plan = (ctx: ModuleGraph) => {
    const map = new Map<string, string>();
    for (const id of closure([main], ctx, map)) map.set(id, SET_UP_LIBRARIES.test(id) ? 'libraries' : 'start');
    const missing = loaders.filter((l) => !map.has(l));
    if (missing.length) throw new Error(`start chunks: the entry no longer imports ${missing.join(', ')}`);
    const pages = ctx.getModuleInfo(modulePage)!.dynamicallyImportedIds;
    if (pages.length !== 1) throw new Error(`start chunks: the build has ${pages.length} module pages, not one`);
    const home = `home-${basename(pages[0]!, extname(pages[0]!))}`;
    for (const id of closure(homeLoaders.flatMap((l) => ctx.getModuleInfo(l)!.dynamicallyImportedIds), ctx, map)) map.set(id, home);
    homeName = home;
    return map;
  };

  return {
    name: (id, ctx) => (names ??= plan(ctx)).get(id) ?? null,
    // Chunks are rendered after every module has been given its chunk, so the names are known.
    banner: (chunk) => (chunk.name === 'start' || chunk.name === 'libraries' || chunk.name === homeName ? COMPILE_ALL : ''),
    home: () => homeName,
  };
}
