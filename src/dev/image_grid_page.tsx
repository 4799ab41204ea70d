// A development page: a scrolling grid of network pictures, for measuring the picture cache.
// Opened with the address hash "#/dev/images" in a development or test build. Hash parameters: n
// (how many pictures, default 100), tpl (the picture address with {i} for the picture's number;
// default: the local backend's photos), from (the first picture's number, default 1) and plain=1
// (plain <img> elements without the cache, for comparison).
// The page reports its timings and the cache's state on window.__qivaImageDev.
import { useEffect, useMemo, useRef } from 'react';
import { AppConfig } from '../config';
import { TempDir } from '../platform/temp_dir';
import { NetworkImage } from '../widgets/network_image';
import { pictureCache, type CacheStats } from '../widgets/image_cache/picture_cache';

export interface ImageGridDevHooks {
  /** performance.now() when the grid was first drawn (its pages opened). */
  openedAt: number;
  /** performance.now() when every picture visible at the start was painted; null until then. */
  visiblePaintedAt: number | null;
  /** How many pictures were visible at the start. */
  visibleCount: number;
  /** performance.now() when all pictures of the page had loaded (or failed). */
  allSettledAt: number | null;
  loaded: number;
  failed: number;
  stats(): Promise<CacheStats>;
  flush(): Promise<void>;
  /** The summed size of the temporary directory in bytes. */
  tempSize(): Promise<number>;
  /** Deletes the whole temporary directory, as the settings page does. */
  clearTemp(): Promise<void>;
  /** Loads each address in turn through the cache and gives how long each store took (ms). */
  timeStores(urls: string[]): Promise<number[]>;
}

declare global {
  interface Window {
    __qivaImageDev?: ImageGridDevHooks;
  }
}

function gridParams(): { count: number; template: string; plain: boolean; from: number } {
  const query = location.hash.split('?')[1] ?? '';
  const params = new URLSearchParams(query);
  const count = Math.min(Math.max(Number(params.get('n') ?? '100') || 100, 1), 1000);
  const template = params.get('tpl') ?? `${AppConfig.imageHostUrl}/photo/{i}.svg`;
  const from = Math.max(Number(params.get('from') ?? '1') || 1, 0);
  return { count, template, plain: params.get('plain') === '1', from };
}

function installHooks(): ImageGridDevHooks {
  const hooks: ImageGridDevHooks = {
    openedAt: performance.now(),
    visiblePaintedAt: null,
    visibleCount: 0,
    allSettledAt: null,
    loaded: 0,
    failed: 0,
    stats: () => pictureCache().stats(),
    flush: () => pictureCache().flush(),
    tempSize: () => TempDir.totalSize(''),
    clearTemp: () => TempDir.deleteAll(),
    timeStores: async (urls) => {
      const times: number[] = [];
      for (const url of urls) {
        await pictureCache().load(url);
        await pictureCache().flush();
        times.push((await pictureCache().stats()).lastStoreMs);
      }
      return times;
    },
  };
  window.__qivaImageDev = hooks;
  return hooks;
}

const COLUMNS = 3;
const GAP = 4;

export function ImageGridPage() {
  const { count, template, plain, from } = useMemo(gridParams, []);
  const urls = useMemo(() => Array.from({ length: count }, (_, i) => template.split('{i}').join(String(i + from))), [count, template, from]);
  const hooks = useMemo(installHooks, []);
  const gridRef = useRef<HTMLDivElement>(null);
  const visible = useRef<Set<number> | null>(null);
  const settled = useRef(new Set<number>());

  useEffect(() => {
    // The pictures inside the screen when the page opens.
    const screen = window.innerHeight;
    const cells = gridRef.current?.querySelectorAll<HTMLElement>('[data-cell]') ?? [];
    const inView = new Set<number>();
    cells.forEach((cell, i) => {
      const box = cell.getBoundingClientRect();
      if (box.top < screen && box.bottom > 0) inView.add(i);
    });
    visible.current = inView;
    hooks.visibleCount = inView.size;
    checkVisible();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function checkVisible() {
    const inView = visible.current;
    if (!inView || hooks.visiblePaintedAt !== null) return;
    for (const i of inView) if (!settled.current.has(i)) return;
    // The frame after the last load is the one that shows it.
    requestAnimationFrame(() => requestAnimationFrame(() => (hooks.visiblePaintedAt ??= performance.now())));
  }

  function settle(i: number, ok: boolean) {
    if (settled.current.has(i)) return;
    settled.current.add(i);
    if (ok) hooks.loaded++;
    else hooks.failed++;
    if (settled.current.size === count) hooks.allSettledAt = performance.now();
    checkVisible();
  }

  const side = `calc((100vw - ${GAP * (COLUMNS + 1)}px) / ${COLUMNS})`;
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#fff' }} data-testid="image-grid-page">
      <div
        ref={gridRef}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, ${side})`, gap: GAP, padding: GAP }}
      >
        {urls.map((url, i) => (
          <div key={url} data-cell={i} style={{ width: side, height: side }}>
            {plain ? (
              <img
                src={url}
                alt={`picture ${i + 1}`}
                loading="lazy"
                decoding="async"
                onLoad={() => settle(i, true)}
                onError={() => settle(i, false)}
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6, display: 'block', background: '#F2F2F2' }}
              />
            ) : (
              <NetworkImage
                url={url}
                width="100%"
                height="100%"
                borderRadius={6}
                alt={`picture ${i + 1}`}
                onLoad={() => settle(i, true)}
                onError={() => settle(i, false)}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
