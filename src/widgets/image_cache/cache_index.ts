// The index of the picture disk cache: one SQLite table with a row per cached picture (size, type,
// last use), used for the size bound and the least-recently-used eviction. Pictures are read without
// it: a picture's file name is the SHA-256 of its address. The index runs on any SQLite connection
// (a durable one in the cache's worker, an in-memory one elsewhere and in tests).
// Every statement is fixed text with bound parameters; no value is ever written into SQL.

export type SqlValue = string | number | null;

/** The little of a SQLite connection the index uses. */
export interface SqlConnection {
  /** Runs statements without parameters (the schema). */
  exec(text: string): void;
  /** The rows of one statement, each as its column values. */
  all(text: string, params?: SqlValue[]): SqlValue[][];
  /** Runs one statement for its effect. */
  run(text: string, params: SqlValue[]): void;
  close(): void;
}

export interface CacheRow {
  /** The SHA-256 key of the address (primary key). */
  key: string;
  /** The picture address ('' when a file was found without its row). */
  url: string;
  /** The file's path relative to the temporary directory. */
  path: string;
  /** The file's size in bytes. */
  byteSize: number;
  /** The MIME type the server gave ('' when unknown). */
  mime: string;
  /** When the file was stored (ms since the epoch). */
  storedAt: number;
  /** When the picture was last shown or stored (ms since the epoch). */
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
  constructor(private readonly db: SqlConnection) {
    db.exec(SCHEMA);
  }

  find(key: string): CacheRow | null {
    const [row] = this.db.all(`SELECT ${COLUMNS} FROM cached_image WHERE cache_key = ?`, [key]);
    return row ? toRow(row) : null;
  }

  /** Records a stored picture (replacing an earlier row of the same key). */
  put(row: CacheRow): void {
    this.db.run(`INSERT OR REPLACE INTO cached_image (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      row.key,
      row.url,
      row.path,
      row.byteSize,
      row.mime,
      row.storedAt,
      row.lastUsed,
    ]);
  }

  touch(key: string, time: number): void {
    this.db.run('UPDATE cached_image SET last_used = ? WHERE cache_key = ?', [time, key]);
  }

  remove(key: string): void {
    this.db.run('DELETE FROM cached_image WHERE cache_key = ?', [key]);
  }

  count(): number {
    const [row] = this.db.all('SELECT COUNT(*) FROM cached_image');
    return Number(row?.[0] ?? 0);
  }

  totalBytes(): number {
    const [row] = this.db.all('SELECT COALESCE(SUM(byte_size), 0) FROM cached_image');
    return Number(row?.[0] ?? 0);
  }

  /** Rows from the least recently used on. */
  leastRecentlyUsed(limit: number): CacheRow[] {
    return this.db.all(`SELECT ${COLUMNS} FROM cached_image ORDER BY last_used ASC, stored_at ASC LIMIT ?`, [limit]).map(toRow);
  }

  keys(): string[] {
    return this.db.all('SELECT cache_key FROM cached_image').map((row) => String(row[0]));
  }

  close(): void {
    this.db.close();
  }
}
