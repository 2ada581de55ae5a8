import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { SqliteDatabase, SqlitePort, SqlValue } from './index';

function bound(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params === undefined ? [] : [...params];
}

/** A real SQLite (better-sqlite3) behind the app's interface. */
export function betterSqliteDatabase(filename = ':memory:'): SqliteDatabase {
  const db = new Database(filename);
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      const result = db.prepare(sql).run(...bound(params));
      return { changes: result.changes };
    },
    async all<Row>(sql: string, params?: readonly SqlValue[]) {
      return db.prepare(sql).all(...bound(params)) as Row[];
    },
    async get<Row>(sql: string, params?: readonly SqlValue[]) {
      return (db.prepare(sql).get(...bound(params)) as Row | undefined) ?? null;
    },
    async close() {
      db.close();
    },
  };
}

/**
 * Databases as files under `directory` (so a test can reopen one), or in memory when no
 * directory is given.
 */
export class BetterSqlitePort implements SqlitePort {
  readonly opened: string[] = [];

  constructor(private readonly directory?: string) {}

  async open(name: string): Promise<SqliteDatabase> {
    this.opened.push(name);
    return betterSqliteDatabase(
      this.directory === undefined ? ':memory:' : join(this.directory, name),
    );
  }
}
