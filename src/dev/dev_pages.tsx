// Development pages, opened instead of the splash screen when the address names one
// (for example "#/dev/carousel"). Each page is loaded only when it is asked for.
//
// This module exists only in development and test builds (the dev server, `vite build --mode test`
// that the browser tests run on, Vitest): main.tsx imports it behind `__DEV_TOOLS__`, so a
// production build holds neither it nor any page below. A new development page is one more line
// in DEV_PAGES (its hash, the page's name on the stack and the loading of its element); nothing
// else needs to change.
import { useEffect, useState, type ReactNode } from 'react';
import { lazyModule } from '../platform/lazy_module';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { registerAppRequestsAhead } from '../route_requests_ahead';

const DEV_PAGES: Record<string, { name: string; load: () => Promise<ReactNode> }> = {
  '#/dev/carousel': { name: 'CarouselDemoPage', load: lazyModule('CarouselDemoPage', () => import('./carousel_demo_page').then((m) => <m.CarouselDemoPage />)) },
  '#/dev/home': { name: 'HomeDevPage', load: lazyModule('HomeDevPage', () => import('./home_dev_page').then((m) => <m.HomeDevPage />)) },
  '#/dev/images': { name: 'ImageGridPage', load: lazyModule('ImageGridPage', () => import('./image_grid_page').then((m) => <m.ImageGridPage />)) },
  '#/dev/feeds': { name: 'FeedsPage', load: lazyModule('FeedsPage', () => import('./feeds_page').then((m) => <m.FeedsPage />)) },
  '#/dev/album': { name: 'AlbumDevPage', load: lazyModule('AlbumDevPage', () => import('./album_dev_page').then((m) => <m.AlbumDevPage />)) },
};

/**
 * Shows the page once its module is here. Not a Suspense boundary: React holds back the content of
 * a boundary that showed its fallback for a while (300 ms), which would delay every measured page.
 */
function LoadedPage(props: { load: () => Promise<ReactNode> }) {
  const { load } = props;
  const [element, setElement] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setElement(loaded),
      (error: unknown) => debugLog('development page not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return element;
}

/** The development page that `hash` names, or null. */
export function devPageFor(hash: string): { name: string; element: ReactNode } | null {
  const page = DEV_PAGES[hash.split('?')[0] ?? ''];
  if (!page) return null;
  return { name: page.name, element: <LoadedPage load={page.load} /> };
}

/** Puts the development page named by the address on an empty page stack; true when it did. */
export function openDevPage(hash: string = location.hash): boolean {
  if (Nav.routes.length > 0) return false;
  const page = devPageFor(hash);
  if (!page) return false;
  // A development page stands where the main screen stands: the pages it opens send ahead what
  // they send when opened from the main screen.
  registerAppRequestsAhead();
  Nav.replaceAll(page.name, page.element);
  return true;
}
