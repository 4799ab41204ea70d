/*
 * Runs the generated inline scripts in a bare VM context and compares the links they add with
 * hand-written lists. The functions that choose the files get small made-up bundles, each chunk
 * holding just the fields they read, so no build is needed. The last block does the same for the
 * chunk grouping, with a module graph in place of a bundler. Expected lists are compared in order,
 * since the order of the files is the order in which the links go into the page.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { devPageFiles, devPagePreloadScript, mainScreenFiles, preloadScript } from './main_screen_preload.mjs';
import { startChunkOf } from './start_chunks.mjs';

/** Runs the inline script against a stored login flag and an address; resolves to the links it added. */
function linksAdded(script: string, stored: Record<string, string>, hash = '') {
  const added: Array<{ rel: string; href: string; as?: string; crossOrigin?: string; fetchPriority?: string }> = [];
  // The script sees these three globals and the language's own built-ins. Its try/catch swallows a
  // ReferenceError, so a script that starts to use another browser global would show up here as
  // missing links, not as an error.
  runInNewContext(script, {
    location: { hash },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      // A plain object stands in for the link element, so what the script assigns can be compared
      // as ordinary properties. The copy is taken at append: a property set after that would be
      // missing from the result.
      createElement: () => ({}),
      head: { append: (link: (typeof added)[number]) => added.push({ ...link }) },
    },
  });
  return added;
}

const FILES = { scripts: ['assets/container_page-1.js', 'assets/shared-2.js'], styles: ['assets/container_page-3.css'] };

describe('the main screen preload script', () => {
  it('preloads the main screen chunk, its imports and its style sheet, at a low priority, when the stored flag says signed in', () => {
    expect(linksAdded(preloadScript(FILES, '/'), { 'CapacitorStorage.isLogin': 'true' })).toEqual([
      { rel: 'modulepreload', href: '/assets/container_page-1.js', crossOrigin: '', fetchPriority: 'low' },
      { rel: 'modulepreload', href: '/assets/shared-2.js', crossOrigin: '', fetchPriority: 'low' },
      { rel: 'preload', href: '/assets/container_page-3.css', as: 'style', crossOrigin: '', fetchPriority: 'low' },
    ]);
  });

  // The stored value has to equal 'true' exactly. An empty store gives null through the fallback
  // in linksAdded, and the last case has a stray quote after the word, which a looser check such
  // as startsWith would let through.
  it.each([
    ['signed out', { 'CapacitorStorage.isLogin': 'false' }],
    ['nothing stored', {}],
    ['a value that is not the flag', { 'CapacitorStorage.isLogin': 'true"' }],
  ])('preloads nothing when %s', (_, stored) => {
    expect(linksAdded(preloadScript(FILES, '/'), stored)).toEqual([]);
  });

  it('does not fail the page when the storage cannot be read', () => {
    const script = preloadScript(FILES, '/');
    // Run directly, as the stub in linksAdded never throws. There is no document here either: the
    // error comes from reading the flag, before any link is made, and the script's own catch has
    // to absorb it.
    expect(() =>
      runInNewContext(script, {
        localStorage: {
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
    ).not.toThrow();
  });
});

describe('mainScreenFiles', () => {
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports: [], ...extra });
  it('names the main screen chunk and what it imports that the entry does not bring, with their style sheets', () => {
    // The entry brings index.js and react.js. From container_page.js the walk reaches react.js and
    // shared.js, and taking away the entry's files leaves container_page.js and shared.js.
    // other_page.js imports shared.js but nothing wanted imports it, so it stays out; the css
    // asset is dropped by its type, and the style sheet's name comes from viteMetadata instead.
    const bundle = {
      entry: chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
      react: chunk('assets/react.js'),
      main: chunk('assets/container_page.js', {
        name: 'container_page',
        isDynamicEntry: true,
        imports: ['assets/react.js', 'assets/shared.js'],
        viteMetadata: { importedCss: new Set(['assets/container_page.css']) },
      }),
      shared: chunk('assets/shared.js', { imports: ['assets/react.js'] }),
      other: chunk('assets/other_page.js', { name: 'other_page', imports: ['assets/shared.js'] }),
      css: { type: 'asset', fileName: 'assets/container_page.css' },
    };
    expect(mainScreenFiles(bundle)).toEqual({
      scripts: ['assets/container_page.js', 'assets/shared.js'],
      styles: ['assets/container_page.css'],
    });
  });

  it('names nothing in a build without the main screen chunk', () => {
    expect(mainScreenFiles({ entry: chunk('assets/index.js', { isEntry: true }) })).toEqual({ scripts: [], styles: [] });
  });
});

describe('the development page preload script', () => {
  const PAGES = [{ hash: '#/dev/album', files: { scripts: ['assets/album_dev_page-1.js'], styles: ['assets/album-2.css'] } }];

  // The part from "?" on is cut before the comparison, so "#/dev/album?id=1002" matches as
  // "#/dev/album".
  it.each(['#/dev/album', '#/dev/album?id=1002'])('preloads the files of the page that %s opens, at a high priority', (hash) => {
    expect(linksAdded(devPagePreloadScript(PAGES, '/'), {}, hash)).toEqual([
      { rel: 'modulepreload', href: '/assets/album_dev_page-1.js', crossOrigin: '', fetchPriority: 'high' },
      { rel: 'preload', href: '/assets/album-2.css', as: 'style', crossOrigin: '', fetchPriority: 'high' },
    ]);
  });

  // The whole remaining address is compared: a longer name such as "#/dev/albums" is no match, and
  // "/../" is not resolved. "?#/dev/album" is cut at its first character and leaves an empty
  // string.
  it.each(['', '#/dev/albums', '#/dev/feeds', '#/dev/album/../images', '?#/dev/album'])('preloads nothing for the address "%s"', (hash) => {
    expect(linksAdded(devPagePreloadScript(PAGES, '/'), {}, hash)).toEqual([]);
  });

  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports: [], ...extra });
  const entry = chunk('assets/index.js', { isEntry: true, facadeModuleId: '/p/src/main.tsx' });

  it('names the development page, its imports that the entry does not bring and the plugins it starts', () => {
    // The wanted chunks come first, in the order of the page's module patterns, each followed by
    // its imports; index.js falls away as the entry's own. The plugins' chunks follow: preferences
    // is in the pattern's list, filesystem is not. album_detail_page.js is imported by none of
    // these chunks, so it is left out.
    const bundle = {
      entry,
      pages: chunk('assets/dev_pages.js', { facadeModuleId: '/p/src/dev/dev_pages.tsx', imports: ['assets/index.js'] }),
      album: chunk('assets/album_dev_page.js', { facadeModuleId: '/p/src/dev/album_dev_page.tsx', imports: ['assets/index.js', 'assets/container_page.js'] }),
      main: chunk('assets/container_page.js', { facadeModuleId: '/p/src/container_page.tsx' }),
      prefs: chunk('assets/web-1.js', { facadeModuleId: '/p/node_modules/@capacitor/preferences/dist/esm/web.js' }),
      filesystem: chunk('assets/web-2.js', { facadeModuleId: '/p/node_modules/@capacitor/filesystem/dist/esm/web.js' }),
      page: chunk('assets/album_detail_page.js', { facadeModuleId: '/p/src/album/detail/album_detail_page.tsx' }),
    };
    expect(devPageFiles(bundle)).toEqual([
      { hash: '#/dev/album', files: { scripts: ['assets/dev_pages.js', 'assets/album_dev_page.js', 'assets/container_page.js', 'assets/web-1.js'], styles: [] } },
    ]);
  });

  it('names nothing in a build without the development pages', () => {
    // The preferences chunk matches a plugin pattern, yet without the page's own modules the
    // address gets no record at all, not one holding the plugin alone.
    expect(devPageFiles({ entry, prefs: chunk('assets/web-1.js', { facadeModuleId: '/p/node_modules/@capacitor/preferences/dist/esm/web.js' }) })).toEqual([]);
  });
});

describe('startChunkOf', () => {
  // A small module graph: the entry imports the route table, which imports the pages lazily.
  const graph: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[]; isEntry?: boolean }> = {
    '/p/src/main.tsx': { importedIds: ['/p/src/routes.tsx', '/p/node_modules/react.js'], dynamicallyImportedIds: ['/p/src/cache_start.ts'], isEntry: true },
    '/p/src/routes.tsx': {
      dynamicallyImportedIds: ['/p/src/container_page.tsx', '/p/src/login/verify_login_page.tsx', '/p/src/other_page.tsx'],
    },
    '/p/src/cache_start.ts': { importedIds: ['/p/src/cache.ts'] },
    '/p/src/cache.ts': {},
    '/p/src/container_page.tsx': { importedIds: ['/p/src/home.tsx', '/p/src/button.tsx', '/p/src/cache.ts', '/p/node_modules/react.js'] },
    '/p/src/home.tsx': { importedIds: ['/p/src/button.tsx'] },
    '/p/src/button.tsx': {},
    '/p/src/login/verify_login_page.tsx': { importedIds: ['/p/src/button.tsx', '/p/src/login_form.tsx'] },
    '/p/src/login_form.tsx': {},
    '/p/src/other_page.tsx': { importedIds: ['/p/src/home.tsx'] },
    '/p/node_modules/react.js': {},
  };
  // Fills in the lists a graph entry leaves out, as startChunkOf expects them, and answers null
  // for an unknown id.
  const info = (id: string) => {
    const facts = graph[id];
    return facts ? { importedIds: facts.importedIds ?? [], dynamicallyImportedIds: facts.dynamicallyImportedIds ?? [], isEntry: facts.isEntry ?? false } : null;
  };

  it('puts what the main screen imports in its file, apart from what the login page shares with it and what every start fetches', () => {
    // The main screen reaches container_page, home, button, cache and react. react goes as the
    // entry's import, and cache because cache_start, which main.tsx fetches on every start,
    // imports it. button is also in the login page's closure, so it gets the shared file. The
    // pages that routes.tsx fetches do not count as pieces of every start; if they did, other_page
    // would take home out of the map. login_form is absent because the main screen does not import
    // it.
    const chunks = startChunkOf(Object.keys(graph), info);
    expect(Object.fromEntries(chunks)).toEqual({
      '/p/src/container_page.tsx': 'container_page',
      '/p/src/home.tsx': 'container_page',
      '/p/src/button.tsx': 'shared_with_login',
    });
  });
});
