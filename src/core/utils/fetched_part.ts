/**
 * A part of a service whose code is fetched with its first call (an `import()` in `load`), so
 * the chunk that carries the service does not carry the part. Every call after the first gets
 * the same part; a failed load (a chunk the network lost) is forgotten, so the next call asks
 * again rather than failing for good.
 */
export function fetchedPart<P>(load: () => Promise<P>): () => Promise<P> {
  let part: Promise<P> | null = null;
  return () => {
    part ??= load().catch((error: unknown) => {
      part = null;
      throw error;
    });
    return part;
  };
}
