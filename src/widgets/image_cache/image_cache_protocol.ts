// The messages between the picture cache on the main thread and the index keeper in its worker
// (the file operations the worker asks of the main thread are in remote_temp_directory.ts).
import type { IndexStats } from './picture_index_keeper';

/**
 * Where the worker finds the picture files: 'opfs', the temporary folder of the origin private file
 * system, opened in the worker itself; 'main', the main thread's temporary directory, by messages.
 */
export type PictureFiles = 'opfs' | 'main';

export type IndexRequest =
  | { id: number; op: 'init'; maxBytes: number; files: PictureFiles }
  | { id: number; op: 'used'; key: string; url: string; byteSize: number; mime: string }
  | { id: number; op: 'store'; key: string; url: string; data: Blob }
  | { id: number; op: 'forget'; key: string }
  | { id: number; op: 'reconcile' }
  | { id: number; op: 'settled' }
  | { id: number; op: 'stats' };

export type IndexReply = { id: number; ok: true; stats?: IndexStats } | { id: number; ok: false; message: string };
