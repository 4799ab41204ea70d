// The index of the picture disk cache: one SQLite table with a row per cached picture. It runs in
// sql.js (SQLite compiled to WebAssembly, in memory); its owner saves `export()` to the index file.
// Every statement is fixed text with bound parameters; no value is ever written into SQL.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

export interface CacheRow {
  /** The SHA-256 key of the address (primary key). */
  key: string;
  /** The picture address. */
  url: string;
  /** The file's path relative to the temporary directory. */
  path: string;
  /** The file's size in bytes. */
  byteSize: number;
  /** The MIME type the server gave (needed to show SVG from a file). */
  mime: string;
  /** When the file was stored (ms since the epoch). */
  storedAt: number;
  /** When the picture was last shown from the cache or stored (ms since the epoch). */
  lastUsed: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cached_image (
  cache_key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  rel_path TEXT NOT NULL,
  byte_size INTEGER NOT NULL,
  mime TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used);
`;

const COLUMNS = 'cache_key, url, rel_path, byte_size, mime, stored_at, last_used';

function toRow(values: SqlValue[]): CacheRow {
  return {
    key: String(values[0]),
    url: String(values[1]),
    path: String(values[2]),
    byteSize: Number(values[3]),
    mime: String(values[4]),
    storedAt: Number(values[5]),
    lastUsed: Number(values[6]),
  };
}

export class ImageCacheIndex {
  /** Set by every change, cleared by the owner after saving. */
  dirty = false;

  private constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  /** Opens the index from a saved file; unreadable bytes start an empty index. */
  static open(sql: SqlJsStatic, saved?: Uint8Array | null): { index: ImageCacheIndex; restored: boolean } {
    if (saved && saved.byteLength > 0) {
      let db: Database | null = null;
      try {
        db = new sql.Database(saved);
        const index = new ImageCacheIndex(db);
        index.count();
        return { index, restored: true };
      } catch {
        db?.close();
      }
    }
    const index = new ImageCacheIndex(new sql.Database());
    index.dirty = true;
    return { index, restored: false };
  }

  private all(text: string, params: SqlValue[] = []): SqlValue[][] {
    const statement = this.db.prepare(text);
    try {
      statement.bind(params);
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get());
      return rows;
    } finally {
      statement.free();
    }
  }

  private run(text: string, params: SqlValue[]): void {
    this.db.run(text, params);
    this.dirty = true;
  }

  find(key: string): CacheRow | null {
    const [row] = this.all(`SELECT ${COLUMNS} FROM cached_image WHERE cache_key = ?`, [key]);
    return row ? toRow(row) : null;
  }

  /** Records a stored picture (replacing an earlier row of the same key). */
  put(row: CacheRow): void {
    this.run(
      `INSERT OR REPLACE INTO cached_image (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [row.key, row.url, row.path, row.byteSize, row.mime, row.storedAt, row.lastUsed],
    );
  }

  touch(key: string, time: number): void {
    this.run('UPDATE cached_image SET last_used = ? WHERE cache_key = ?', [time, key]);
  }

  remove(key: string): void {
    this.run('DELETE FROM cached_image WHERE cache_key = ?', [key]);
  }

  clear(): void {
    this.run('DELETE FROM cached_image', []);
  }

  count(): number {
    const [row] = this.all('SELECT COUNT(*) FROM cached_image');
    return Number(row?.[0] ?? 0);
  }

  totalBytes(): number {
    const [row] = this.all('SELECT COALESCE(SUM(byte_size), 0) FROM cached_image');
    return Number(row?.[0] ?? 0);
  }

  /** Rows from the least recently used on. */
  leastRecentlyUsed(limit: number): CacheRow[] {
    return this.all(`SELECT ${COLUMNS} FROM cached_image ORDER BY last_used ASC, stored_at ASC LIMIT ?`, [limit]).map(toRow);
  }

  keys(): string[] {
    return this.all('SELECT cache_key FROM cached_image').map((row) => String(row[0]));
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
