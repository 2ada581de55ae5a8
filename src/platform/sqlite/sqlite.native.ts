/*
 * Puts expo-sqlite behind the app's database interface: open waits for the library's handle, and
 * the object wrap returns sends its statements to that handle.
 */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import type { SqliteDatabase, SqlitePort, SqlValue } from './index';

function bound(params: readonly SqlValue[] | undefined): SQLiteBindValue[] {
  // Copies the readonly list, since the library's type wants a mutable array; no params become an
  // empty list.
  return params === undefined ? [] : [...params];
}

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const result = await db.runAsync(sql, bound(params));
      // Only the row count passes on, not the library's last insert id.
      return { changes: result.changes };
    },
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      db.getAllAsync<Row>(sql, bound(params)),
    get: <Row>(sql: string, params?: readonly SqlValue[]) =>
      db.getFirstAsync<Row>(sql, bound(params)),
    close: () => db.closeAsync(),
  };
}

export const defaultSqlite = {
  async open(name: string): Promise<SqliteDatabase> {
    return wrap(await openDatabaseAsync(name));
  },
} satisfies SqlitePort;
