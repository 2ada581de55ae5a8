import type { SqliteDatabase, SqlitePort } from './index';
import { SqliteUnavailableError } from './sqlite_unavailable_error';

// expo-sqlite's browser build runs its engine in a worker that needs a cross-origin isolated
// page (SharedArrayBuffer), which the single-file web export is not. The browser build says so
// plainly; its callers keep their indexes in memory, as its files are in memory too.
export const defaultSqlite = {
  async open(_name: string): Promise<SqliteDatabase> {
    throw new SqliteUnavailableError();
  },
} satisfies SqlitePort;
