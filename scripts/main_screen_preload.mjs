// The main screen's code fetched along with the entry when someone is signed in. The splash asks for
// the main screen's chunk as soon as the entry has run and read the login record; on a slow network
// that is a whole download later than the entry's own. The page itself can tell sooner: a small
// script in index.html reads the same record (the web build keeps its preferences in localStorage)
// and, when it says signed in, adds a module preload of the main screen's chunk and of what that
// chunk imports, so that they download beside the entry; at a low priority, since the entry and
// the splash it draws come first. A record that is wrong only costs the
// download; the splash still decides which page shows. On a phone the preferences live in native
// storage, the script finds nothing and the app's files are local anyway. In a test build the same
// script also preloads the files of a development page that opens a pushed page directly (the
// album page's, for measuring it) when the address names that page.
import { MAIN_SCREEN_CHUNK } from './start_chunks.mjs';

/** Where the web build's preferences keep the login flag ("CapacitorStorage." and the key "isLogin"). */
export const LOGIN_FLAG_STORAGE_KEY = 'CapacitorStorage.isLogin';

/**
 * The files to preload for the main screen: its chunk, the chunks it imports that the entry does
 * not already bring, and their style sheets; paths relative to the site's root.
 * @param {Record<string, { type: string; name?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; fileName: string; viteMetadata?: { importedCss: Set<string> } }>} bundle
 * @returns {{ scripts: string[]; styles: string[] }}
 */
export function mainScreenFiles(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  return chunkFiles(bundle, chunks.filter((chunk) => chunk.name === MAIN_SCREEN_CHUNK && !chunk.isEntry));
}

/**
 * The files to preload for `wanted` (chunks of `bundle`): those chunks and the chunks they import
 * that the entry does not already bring, and their style sheets; paths relative to the site's root.
 * @param {Record<string, any>} bundle
 * @param {Array<{ fileName: string }>} wanted
 * @returns {{ scripts: string[]; styles: string[] }}
 */
function chunkFiles(bundle, wanted) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  if (wanted.length === 0) return { scripts: [], styles: [] };
  const loaded = new Set();
  const visit = (chunk, into) => {
    if (into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name);
      if (next) visit(next, into);
    }
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry, loaded);
  const files = new Set();
  for (const chunk of wanted) visit(chunk, files);
  const scripts = [...files].filter((name) => !loaded.has(name));
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

/**
 * The development pages that open a pushed page of the app directly (test builds only): the
 * address that opens each, the modules of the development page and the plugins' web parts that
 * its start asks for. They come beside the entry, as the app has them when it opens the page over
 * the main screen. The pushed page's own module is left to its opening, which sends the page's
 * first requests while it downloads: preloaded here, it would compete with the entry.
 */
export const DEV_PAGE_STARTS = [
  {
    hash: '#/dev/album',
    modules: [/[\\/]src[\\/]dev[\\/]dev_pages\.tsx$/, /[\\/]src[\\/]dev[\\/]album_dev_page\.tsx$/],
    plugins: [/[\\/]@capacitor[\\/](preferences|network|app|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/],
  },
];

/**
 * The files of each development page of DEV_PAGE_STARTS that the build holds, by its address.
 * @param {Record<string, any>} bundle
 * @returns {Array<{ hash: string; files: { scripts: string[]; styles: string[] } }>}
 */
export function devPageFiles(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk' && !file.isEntry);
  const facade = (chunk) => chunk.facadeModuleId ?? '';
  return DEV_PAGE_STARTS.flatMap(({ hash, modules, plugins }) => {
    const wanted = modules.map((pattern) => chunks.find((chunk) => pattern.test(facade(chunk))));
    // A build without the development pages holds none of them.
    if (wanted.some((chunk) => chunk === undefined)) return [];
    const pluginChunks = chunks.filter((chunk) => plugins.some((pattern) => pattern.test(facade(chunk))));
    return [{ hash, files: chunkFiles(bundle, [...wanted, ...pluginChunks]) }];
  });
}

/**
 * The inline script for `files` under `base`. Its only input is the stored flag, compared with a
 * constant; the addresses are the build's own.
 * @param {{ scripts: string[]; styles: string[] }} files
 * @param {string} base
 */
export function preloadScript(files, base) {
  return `try{if(localStorage.getItem(${JSON.stringify(LOGIN_FLAG_STORAGE_KEY)})==='true')${appendLinks(files, base, 'low')}}catch{}`;
}

/**
 * The inline script that preloads the files of the development page that the address opens. Its
 * only input is the address's path before any "?", compared with constants; the addresses it
 * preloads are the build's own.
 * @param {Array<{ hash: string; files: { scripts: string[]; styles: string[] } }>} pages
 * @param {string} base
 */
export function devPagePreloadScript(pages, base) {
  const branches = pages.map(({ hash, files }) => `if(h===${JSON.stringify(hash)})${appendLinks(files, base, 'high')}`);
  return `try{const h=location.hash.split('?')[0];${branches.join('else ')}}catch{}`;
}

/** A statement that adds a preload link for each of `files`, at `priority`. */
function appendLinks(files, base, priority) {
  const links = [...files.scripts.map((name) => ['modulepreload', base + name]), ...files.styles.map((name) => ['preload', base + name])];
  return (
    `for(const[rel,href]of${JSON.stringify(links)}){const l=document.createElement('link');l.rel=rel;l.href=href;` +
    `if(rel==='preload')l.as='style';l.crossOrigin='';l.fetchPriority=${JSON.stringify(priority)};document.head.append(l)}`
  );
}

/**
 * The Vite plugin: puts the script right after the character set in a build's index.html, ahead of
 * the style sheet (a script after a style sheet would wait for it). The page's policy
 * (scripts/app_page_headers.mjs) does not restrict scripts; one that did would need its hash.
 */
export function mainScreenPreload() {
  let base = '/';
  return {
    name: 'qiva-main-screen-preload',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return undefined;
        const files = mainScreenFiles(ctx.bundle);
        const devPages = devPageFiles(ctx.bundle);
        if (files.scripts.length === 0 && devPages.length === 0) return undefined;
        // The development page's links first: a file in both keeps its priority.
        const script = [devPages.length > 0 ? devPagePreloadScript(devPages, base) : '', files.scripts.length > 0 ? preloadScript(files, base) : ''].join('');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the main screen preload after');
        return html.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
      },
    },
  };
}
