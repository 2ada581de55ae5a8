// The adapter of a port that is handed the member's headers (the HTTP adapter below the door, the
// downloader, the video players, the content web view). A module that could swap one would read
// what it is handed, so it is set once, by the composition root at start-up, before the port is
// first used; a later set is refused. Tests swap it freely, through the port's test entry.

/** Thrown when a port's adapter is set after the port was first used, or a second time. */
export class AdapterRefused extends Error {
  constructor(port: string, why: string) {
    super(`The ${port} is set once, at start-up, before its first use: ${why}.`);
    this.name = 'AdapterRefused';
  }
}

export interface PortSlot<T> {
  /** The adapter of this moment; from now on none is set outside tests. */
  take(): T;
  /** The adapter from now on: once, before the first `take`, outside tests. */
  set(next: T): void;
}

export function portSlot<T>(port: string, platformOwn: T): PortSlot<T> {
  let current = platformOwn;
  let taken = false;
  let set = false;
  return {
    take() {
      taken = true;
      return current;
    },
    set(next) {
      // a production bundle reads this as a constant, so no module can make itself a test
      if (process.env.NODE_ENV !== 'test') {
        if (taken) throw new AdapterRefused(port, 'it was already used');
        if (set) throw new AdapterRefused(port, 'an adapter was already set');
      }
      set = true;
      current = next;
    },
  };
}
