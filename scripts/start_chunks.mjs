// How the modules a start fetches are grouped into files (output.codeSplitting.groups of the build).
//
// Left to itself the bundler gives each set of pages that share modules a chunk of its own: the
// main screen then came in some forty small files, which a browser fetches six at a time over
// connections that each start slow, before the home tab could draw. Every page pushed over the main
// screen opens after the main screen has loaded, so what the main screen imports can travel in
// one file (the pages pushed later fetch it too, already loaded by then). What may be fetched
// without the main screen stays out of that file, so that no start fetches more than before:
// - the entry and what it imports, which stay one file;
// - the pages a start may show before the main screen (the login page, the advertisement): what
//   each of them shares with the main screen is one file of its own, fetched by both;
// - the pieces the entry fetches on any start (the picture cache's start, say).

/** The main screen's modules that the entry fetches: its page, and the home tab's first pictures. */
const MAIN_SCREEN = [/[\\/]src[\\/]container_page\.tsx$/, /[\\/]src[\\/]home[\\/]home_first_pictures\.ts$/];
/**
 * The pages a start may show before the main screen (the login page when nobody is signed in, the
 * advertisement), each with the file of what it shares with the main screen.
 */
const FIRST_PAGES = [
  { page: /[\\/]src[\\/]login[\\/]verify_login_page\.tsx$/, chunk: 'shared_with_login' },
  { page: /[\\/]src[\\/]ads[\\/]ads_page\.tsx$/, chunk: 'shared_with_ads' },
];
/** The table of page modules: the pages it fetches are not pieces of every start. */
const ROUTE_TABLE = /[\\/]src[\\/]routes\.tsx$/;

export const MAIN_SCREEN_CHUNK = 'container_page';

/**
 * @typedef {{ importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean }} ModuleFacts
 * @typedef {(id: string) => ModuleFacts | null} ModuleInfo
 */

/**
 * The modules that `start` imports statically, itself included, directly or through others
 * (what an import() brings in is not followed).
 * @param {string} start
 * @param {ModuleInfo} info
 */
export function staticClosure(start, info) {
  const seen = new Set([start]);
  const todo = [start];
  while (todo.length > 0) {
    const id = todo.pop();
    for (const next of info(id)?.importedIds ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(next);
    }
  }
  return seen;
}

/**
 * The file of each module that the main screen imports: the main screen's own, or the one it
 * shares with a page shown before it. Modules that are not in the map are left to the bundler.
 * @param {readonly string[]} ids every module of the build
 * @param {ModuleInfo} info
 * @returns {Map<string, string>}
 */
export function startChunkOf(ids, info) {
  const is = (patterns) => (id) => patterns.some((pattern) => pattern.test(id));
  const closureOf = (list) => new Set(list.flatMap((id) => [...staticClosure(id, info)]));
  const main = closureOf(ids.filter(is(MAIN_SCREEN)));
  const entry = closureOf(ids.filter((id) => info(id)?.isEntry));
  const pieces = [...entry]
    .filter((id) => !ROUTE_TABLE.test(id))
    .flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => !is(MAIN_SCREEN)(id));
  const anyStart = new Set([...entry, ...closureOf(pieces)]);
  const firstPages = FIRST_PAGES.map(({ page, chunk }) => ({ modules: closureOf(ids.filter((id) => page.test(id))), chunk }));
  const chunks = new Map();
  for (const id of main) {
    if (anyStart.has(id)) continue;
    chunks.set(id, firstPages.find(({ modules }) => modules.has(id))?.chunk ?? MAIN_SCREEN_CHUNK);
  }
  return chunks;
}

/** Every module of the build, found from any one of them. */
function allModules(ctx, from) {
  const seen = new Set();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (info === null) continue;
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters);
  }
  return seen;
}

/** The groups, in their order of precedence. */
export function startChunkGroups() {
  let chunks = null;
  return [
    // The entry's modules: the entry module itself among them, so this is the entry's one file.
    { name: 'index', tags: /** @type {['$initial']} */ (['$initial']), priority: 2 },
    {
      debugName: 'main screen',
      name: (id, ctx) => {
        chunks ??= startChunkOf([...allModules(ctx, id)], (m) => ctx.getModuleInfo(m));
        return chunks.get(id) ?? null;
      },
      priority: 1,
      // The modules are chosen above, their imports with them: none may be pulled in after them.
      includeDependenciesRecursively: false,
    },
  ];
}
