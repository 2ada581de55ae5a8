// A small SQL database for local indexes (the download cache's). Adapters: sqlite.native.ts over
// expo-sqlite on device, sqlite.web.ts (unavailable: callers keep their index in memory there),
// testing.ts over better-sqlite3, a real SQLite in Jest. Values always travel as bound
// parameters, never spliced into the SQL text.
import { defaultSqlite } from './sqlite';

export { SqliteUnavailableError } from './sqlite_unavailable_error';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

export interface SqliteDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** The first row, or null when there is none. */
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | null>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when missing) the database of that name in the app's private storage. */
  open(name: string): Promise<SqliteDatabase>;
}

let current: SqlitePort = defaultSqlite;

export function sqlite(): SqlitePort {
  return current;
}

export function setSqlite(next: SqlitePort): void {
  current = next;
}
