// The naming rule the adapters share, kept apart from index.ts, which imports the adapters, so
// that an adapter never imports the index back.

/** The name of a handle: its last path segment, without a query. */
export function nameFromPath(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
