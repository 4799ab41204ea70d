// Opens the SQLite database of the picture cache's index (@sqlite.org/sqlite-wasm). In a worker it
// lives in the origin private file system through SQLite's pool of synchronous access handles, so
// every change is written in place and kept (no whole-file rewrite); where the worker has no such
// handles, or while another page's worker holds the pool, it lives in memory and is rebuilt from
// the files.
// The pool's folder is outside the temporary directory: its files stay open while the worker runs,
// so clearing the temporary directory could not delete them; the index is re-checked instead.
import sqlite3InitModule, { type Database, type SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlConnection, SqlValue } from './cache_index';

/** The pool's folder at the top of the origin private file system. */
export const INDEX_POOL_FOLDER = 'picture-index';
const INDEX_DB_NAME = '/picture-index.sqlite3';

export interface IndexDatabase {
  connection: SqlConnection;
  /** Whether the index survives a restart. */
  durable: boolean;
}

function connectionOf(db: Database): SqlConnection {
  return {
    exec: (text) => void db.exec(text),
    all: (text, params = []) => db.selectArrays(text, params as WasmValue[]) as SqlValue[][],
    run: (text, params) => void db.exec({ sql: text, bind: params as WasmValue[] }),
    close: () => db.close(),
  };
}

const inWorker = (): boolean => typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined';

/** Whether this thread has what the pool of synchronous access handles needs (not every web view does). */
function poolPossible(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    inWorker() &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    handle !== undefined &&
    'createSyncAccessHandle' in handle.prototype
  );
}

/** Opens the index; `attempts` tries of the durable pool (another page may still be letting it go). */
export async function openIndexDatabase(log: (...parts: unknown[]) => void, attempts = 5): Promise<IndexDatabase> {
  // The library looks its WebAssembly file up by its plain name; the build gives it a hashed one.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...parts: unknown[]) => log(...parts) });
  if (poolPossible() && typeof sqlite3.installOpfsSAHPoolVfs === 'function') {
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        const options = { name: 'picture-index-pool', directory: `/${INDEX_POOL_FOLDER}`, initialCapacity: 4, forceReinitIfPreviouslyFailed: true };
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        const db = new pool.OpfsSAHPoolDb(INDEX_DB_NAME);
        // One writer, a small journal kept in the pool: each change is a few page writes.
        db.exec('PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = NORMAL;');
        return { connection: connectionOf(db), durable: true };
      } catch (error) {
        log('图片缓存索引打开失败', error);
        if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
      }
    }
  }
  return { connection: connectionOf(new sqlite3.oo1.DB(':memory:')), durable: false };
}
