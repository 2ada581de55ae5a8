// The failure of the web adapter, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

/** This platform has no SQLite the app can use. */
export class SqliteUnavailableError extends Error {
  constructor(message = 'SQLite is not available on this platform') {
    super(message);
    this.name = 'SqliteUnavailableError';
  }
}
