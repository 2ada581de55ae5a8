// Who may put an adapter of their own behind a client's door, where it reads every token, key and
// signature the door puts on: the test harness alone (`testing.ts`). The composition root sets
// the port's adapter at start-up instead (`platform/http`'s slot, once, before the first request).
// A given adapter is an object this file made and remembers, so a module can neither forge one
// nor make one outside tests, however it reaches the constructor.
import type { HttpTransport } from '@/platform/http';

const made = new WeakMap<object, HttpTransport>();

/** An adapter handed to a client by the test harness. */
export interface GivenAdapter {
  readonly givenAdapter: true;
}

/** Thrown when a module tries to put its own adapter behind a client's door. */
export class OwnAdapterRefused extends Error {
  constructor(road: string) {
    super(`No module puts its own adapter behind the client's door (${road}).`);
    this.name = 'OwnAdapterRefused';
  }
}

/** Refused outside tests: a production bundle reads the environment as a constant. */
export function refuseOutsideTests(road: string): void {
  if (process.env.NODE_ENV !== 'test') throw new OwnAdapterRefused(road);
}

export function giveAdapter(transport: HttpTransport): GivenAdapter {
  refuseOutsideTests('a given adapter');
  const given: GivenAdapter = Object.freeze({ givenAdapter: true });
  made.set(given, transport);
  return given;
}

/** The adapter behind `given`; a forged one, or an old-style transport, is refused. */
export function adapterOf(options: object, given: GivenAdapter | undefined): HttpTransport | null {
  if ('transport' in options) throw new OwnAdapterRefused("the client's transport option");
  if (given === undefined) return null;
  const transport = made.get(given);
  if (transport === undefined) throw new OwnAdapterRefused('an adapter this layer did not give');
  refuseOutsideTests('a given adapter');
  return transport;
}

const doors = new WeakMap<object, () => HttpTransport>();

/** Kept for the tests of the door: the client's door, by the client's own hand. */
export function keepDoor(client: object, door: () => HttpTransport): void {
  doors.set(client, door);
}

/** A client's own door, for the tests of what it refuses; refused outside tests. */
export function doorOfClient(client: object): HttpTransport {
  refuseOutsideTests("the client's door");
  const door = doors.get(client);
  if (door === undefined) throw new OwnAdapterRefused('no client of this layer');
  return door();
}
