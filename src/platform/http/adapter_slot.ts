// Which adapter stands below the door: set once, by the composition root at start-up, before the
// first request takes the transport (`port_slot.ts` says why). Tests swap it freely, through the
// port's test entry (`testing.ts`).
import { portSlot } from '../port_slot';
import type { HttpTransport } from './index';

const slot = portSlot<HttpTransport | null>('HTTP adapter', null);

export { AdapterRefused } from '../port_slot';

/** The adapter set at start-up, or null for the platform's own; from now on none is set. */
export const takeAdapter = (): HttpTransport | null => slot.take();

/** The adapter below the door from now on: once, before the first request, outside tests. */
export function setHttpTransport(transport: HttpTransport): void {
  slot.set(transport);
}
