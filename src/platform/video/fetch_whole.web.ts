// A video fetched ahead is read whole in a worker of its own, whose fetch fills the same HTTP
// cache the page's video elements read. Read on the page, each clip's bytes came into the main
// thread in tasks of up to 35 ms on a processor slowed four times, five clips in the first second
// of the feed's scroll (the reels tab fetching ahead), each such task a frame held back.
// Where no worker can be made, the page reads the clip itself, as it did before.
import { readWebUrl } from '../url';

/** A clip's fetch and its read, wherever they run: resolves once it is whole, rejects if not. */
export type WholeFetch = (address: string) => Promise<void>;

export const wholeFetchWorkerSource = `onmessage = async (event) => {
  const { id, address } = event.data;
  try {
    const answer = await fetch(address, { mode: 'no-cors' });
    if (answer.type !== 'opaque' && !answer.ok) throw new Error('not fetched');
    await answer.arrayBuffer();
    postMessage({ id, whole: true });
  } catch {
    postMessage({ id, whole: false });
  }
};`;

/** On the page: another host's media answers opaquely, and still lands in the cache. */
export const fetchWholeHere: WholeFetch = async (address) => {
  const answer = await fetch(address, { mode: 'no-cors' });
  if (answer.type !== 'opaque' && !answer.ok) throw new Error('The video could not be fetched');
  await answer.arrayBuffer();
};

interface Asked {
  resolve: () => void;
  reject: (error: Error) => void;
}

interface WorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/**
 * Fetches in one worker, made at the first ask. A worker that cannot be made, or that fails,
 * leaves its asks failed and this and every later ask to `fallback`.
 */
export function wholeFetchInWorker(
  makeWorker: () => WorkerLike | null,
  fallback: WholeFetch = fetchWholeHere,
): WholeFetch {
  let worker: WorkerLike | null | undefined;
  let nextId = 0;
  const asked = new Map<number, Asked>();
  const failAll = () => {
    const error = new Error('The video could not be fetched');
    for (const { reject } of asked.values()) reject(error);
    asked.clear();
  };
  const start = (): WorkerLike | null => {
    let made: WorkerLike | null = null;
    try {
      made = makeWorker();
    } catch {
      made = null;
    }
    if (made === null) return null;
    made.onmessage = (event: MessageEvent) => {
      const { id, whole } = (event.data ?? {}) as { id?: unknown; whole?: unknown };
      if (typeof id !== 'number') return;
      const waiting = asked.get(id);
      if (waiting === undefined) return;
      asked.delete(id);
      if (whole === true) waiting.resolve();
      else waiting.reject(new Error('The video could not be fetched'));
    };
    made.onerror = () => {
      worker = null;
      made?.terminate();
      failAll();
    };
    return made;
  };
  return (address) => {
    if (worker === undefined) worker = start();
    const running = worker;
    if (running === null) return fallback(address);
    return new Promise<void>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      asked.set(id, { resolve, reject });
      running.postMessage({ id, address });
    });
  };
}

function browserWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
  const source = URL.createObjectURL(
    new Blob([wholeFetchWorkerSource], { type: 'text/javascript' }),
  );
  try {
    return new Worker(source) as unknown as WorkerLike;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The page's own: a worker where the browser makes one. */
export const fetchWhole: WholeFetch = (() => {
  const inWorker = wholeFetchInWorker(browserWorker);
  // a worker made from a blob reads a relative address against the blob's: the page reads it
  return (address) => {
    const read = readWebUrl(address, globalThis.location?.href);
    if (read === null) return Promise.reject(new Error('The video could not be fetched'));
    return inWorker(read.href);
  };
})();
