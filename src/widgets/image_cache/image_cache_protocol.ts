// The messages between the picture cache on the main thread and the index keeper in its worker.
import type { IndexStats } from './picture_index_keeper';

export type IndexRequest =
  | { id: number; op: 'init'; maxBytes: number }
  | { id: number; op: 'used'; key: string; url: string; byteSize: number; mime: string }
  | { id: number; op: 'store'; key: string; url: string; data: Blob }
  | { id: number; op: 'forget'; key: string }
  | { id: number; op: 'reconcile' }
  | { id: number; op: 'settled' }
  | { id: number; op: 'stats' };

export type IndexReply = { id: number; ok: true; stats?: IndexStats } | { id: number; ok: false; message: string };
