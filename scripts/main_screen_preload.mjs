// The main screen's code fetched along with the entry when someone is signed in. The splash asks for
// the main screen's chunk as soon as the entry has run and read the login record; on a slow network
// that is a whole download later than the entry's own. The page itself can tell sooner: a small
// script in index.html reads the same record (the web build keeps its preferences in localStorage)
// and, when it says signed in, adds a module preload of the main screen's chunk and of what that
// chunk imports, so that they download beside the entry; at a low priority, since the entry and
// the splash it draws come first. A record that is wrong only costs the
// download; the splash still decides which page shows. On a phone the preferences live in native
// storage, the script finds nothing and the app's files are local anyway.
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
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const main = chunks.find((chunk) => chunk.name === MAIN_SCREEN_CHUNK && !chunk.isEntry);
  if (!main) return { scripts: [], styles: [] };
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
  const wanted = new Set();
  visit(main, wanted);
  const scripts = [...wanted].filter((name) => !loaded.has(name));
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

/**
 * The inline script for `files` under `base`. Its only input is the stored flag, compared with a
 * constant; the addresses are the build's own.
 * @param {{ scripts: string[]; styles: string[] }} files
 * @param {string} base
 */
export function preloadScript(files, base) {
  const links = [...files.scripts.map((name) => ['modulepreload', base + name]), ...files.styles.map((name) => ['preload', base + name])];
  return (
    `try{if(localStorage.getItem(${JSON.stringify(LOGIN_FLAG_STORAGE_KEY)})==='true')` +
    `for(const[rel,href]of${JSON.stringify(links)}){const l=document.createElement('link');l.rel=rel;l.href=href;` +
    `if(rel==='preload')l.as='style';l.crossOrigin='';l.fetchPriority='low';document.head.append(l)}}catch{}`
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
        if (files.scripts.length === 0) return undefined;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the main screen preload after');
        return html.replace(charset, (tag) => `${tag}\n    <script>${preloadScript(files, base)}</script>`);
      },
    },
  };
}
