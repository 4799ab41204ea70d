// The messages between the picture views and the cache worker.
import type { CacheStats, PictureSource } from './image_disk_cache';
import type { PictureErrorKind } from './picture_fetcher';

export type CacheRequest =
  | { id: number; op: 'init'; maxBytes: number }
  | { id: number; op: 'load'; url: string }
  | { id: number; op: 'invalidate'; url: string }
  | { id: number; op: 'reconcile' }
  | { id: number; op: 'flush' }
  | { id: number; op: 'stats' };

/** 'internal': the cache itself failed (no SQLite, no worker); the picture may still load directly. */
export type CacheFailureKind = PictureErrorKind | 'internal';

export type CacheReply =
  | { id: number; ok: true; data?: Blob; source?: PictureSource; stats?: CacheStats }
  | { id: number; ok: false; kind: CacheFailureKind; message: string };
