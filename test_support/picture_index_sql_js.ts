// Test support: the picture index's SQL connection over sql.js (SQLite in memory, runs in node), so
// the index's own statements are what the tests run.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlValue } from '../src/widgets/image_cache/cache_index';

let loading: Promise<SqlJsStatic> | null = null;

export function sqlJsConnection(db: Database): SqlConnection {
  return {
    exec: (text) => void db.exec(text),
    all: (text, params = []) => {
      const statement = db.prepare(text);
      try {
        statement.bind(params);
        const rows: SqlValue[][] = [];
        while (statement.step()) rows.push(statement.get() as SqlValue[]);
        return rows;
      } finally {
        statement.free();
      }
    },
    run: (text, params) => void db.run(text, params),
    close: () => db.close(),
  };
}

/** A fresh in-memory index database. */
export async function memoryIndexDatabase(): Promise<{ connection: SqlConnection; durable: boolean }> {
  loading ??= initSqlJs();
  const SQL = await loading;
  return { connection: sqlJsConnection(new SQL.Database()), durable: false };
}
