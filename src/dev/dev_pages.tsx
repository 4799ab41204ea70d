// Development pages, opened instead of the splash screen when the address names one
// (for example "#/dev/carousel"). Each page is loaded only when it is asked for.
//
// This module exists only in development and test builds (the dev server, `vite build --mode test`
// that the browser tests run on, Vitest): main.tsx imports it behind `__DEV_TOOLS__`, so a
// production build holds neither it nor any page below. A new development page is one more line
// in DEV_PAGES (its hash, the page's name on the stack and its lazily loaded element); nothing
// else needs to change.
import { lazy, Suspense, type ReactNode } from 'react';
import { Nav } from '../platform/navigation';

const CarouselDemoPage = lazy(() =>
  import('./carousel_demo_page').then((m) => ({ default: m.CarouselDemoPage })),
);

const FeedsPage = lazy(() => import('./feeds_page').then((m) => ({ default: m.FeedsPage })));

const HomeDevPage = lazy(() => import('./home_dev_page').then((m) => ({ default: m.HomeDevPage })));

const AlbumDevPage = lazy(() => import('./album_dev_page').then((m) => ({ default: m.AlbumDevPage })));

const ImageGridPage = lazy(() => import('./image_grid_page').then((m) => ({ default: m.ImageGridPage })));

const DEV_PAGES: Record<string, { name: string; render: () => ReactNode }> = {
  '#/dev/carousel': { name: 'CarouselDemoPage', render: () => <CarouselDemoPage /> },
  '#/dev/home': { name: 'HomeDevPage', render: () => <HomeDevPage /> },
  '#/dev/images': { name: 'ImageGridPage', render: () => <ImageGridPage /> },
  '#/dev/feeds': { name: 'FeedsPage', render: () => <FeedsPage /> },
  '#/dev/album': { name: 'AlbumDevPage', render: () => <AlbumDevPage /> },
};

/** The development page that `hash` names, or null. */
export function devPageFor(hash: string): { name: string; element: ReactNode } | null {
  const page = DEV_PAGES[hash.split('?')[0] ?? ''];
  if (!page) return null;
  return { name: page.name, element: <Suspense fallback={null}>{page.render()}</Suspense> };
}

/** Puts the development page named by the address on an empty page stack; true when it did. */
export function openDevPage(hash: string = location.hash): boolean {
  if (Nav.routes.length > 0) return false;
  const page = devPageFor(hash);
  if (!page) return false;
  Nav.replaceAll(page.name, page.element);
  return true;
}
