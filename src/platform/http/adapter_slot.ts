// Which adapter stands below the door. A module that could swap it would read everything the
// door signs, so the adapter is set once, by the composition root at start-up, before the first
// request takes the transport; a later set is refused. Tests swap it freely, through the port's
// test entry (`testing.ts`).
import type { HttpTransport } from './index';

let given: HttpTransport | null = null;
let taken = false;
let set = false;

/** Thrown when an adapter is set after the transport was taken, or a second time. */
export class AdapterRefused extends Error {
  constructor(why: string) {
    super(`The HTTP adapter is set once, at start-up, before the first request: ${why}.`);
    this.name = 'AdapterRefused';
  }
}

/** The adapter set at start-up, or null for the platform's own; from now on none is set. */
export function takeAdapter(): HttpTransport | null {
  taken = true;
  return given;
}

/** The adapter below the door from now on: once, before the first request, outside tests. */
export function setHttpTransport(transport: HttpTransport): void {
  // a production bundle reads this as a constant, so no module can make itself a test
  if (process.env.NODE_ENV !== 'test') {
    if (taken) throw new AdapterRefused('the transport was already taken');
    if (set) throw new AdapterRefused('an adapter was already set');
  }
  set = true;
  given = transport;
}
