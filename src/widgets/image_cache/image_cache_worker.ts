// The picture cache's worker: downloads, file reads and writes, and the SQLite index all run here,
// away from the thread that draws and scrolls.
import { OpfsTempDirectory } from '../../platform/temp_dir_opfs';
import { ImageDiskCache } from './image_disk_cache';
import type { CacheReply, CacheRequest } from './image_cache_protocol';
import { PictureError } from './picture_fetcher';

interface WorkerScope {
  postMessage(message: CacheReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CacheRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;
let cache: ImageDiskCache | null = null;

function theCache(): ImageDiskCache {
  if (!cache) throw new Error('Picture cache used before init');
  return cache;
}

function reply(message: CacheReply): void {
  scope.postMessage(message);
}

async function handle(request: CacheRequest): Promise<void> {
  try {
    switch (request.op) {
      case 'init':
        cache ??= new ImageDiskCache({
          dir: new OpfsTempDirectory(),
          // SQLite loads on the side, so that the first messages are answered without waiting for it.
          sql: () => import('./sql_loader').then((module) => module.loadSql()),
          maxBytes: request.maxBytes,
          log: (...parts) => console.debug(...parts),
        });
        await cache.stats();
        reply({ id: request.id, ok: true });
        return;
      case 'load': {
        const picture = await theCache().load(request.url);
        reply({ id: request.id, ok: true, data: picture.data, source: picture.source });
        return;
      }
      case 'invalidate':
        await theCache().invalidate(request.url);
        break;
      case 'reconcile':
        await theCache().reconcile();
        break;
      case 'flush':
        await theCache().flush();
        break;
      case 'stats':
        reply({ id: request.id, ok: true, stats: await theCache().stats() });
        return;
    }
    reply({ id: request.id, ok: true });
  } catch (error) {
    const kind = error instanceof PictureError ? error.kind : 'internal';
    reply({ id: request.id, ok: false, kind, message: error instanceof Error ? error.message : String(error) });
  }
}

scope.addEventListener('message', (event) => void handle(event.data));
