// The downloader is handed the member's headers: set once, by the composition root at start-up,
// before its first use (`port_slot.ts` says why). Tests swap it through the port's test entry.
import type { Downloader } from './index';
import { portSlot } from '../port_slot';
import { defaultDownloader } from './downloader';

export const downloaderSlot = portSlot<Downloader>('downloader', defaultDownloader);

/** The downloader from now on: once, before its first use, outside tests. */
export function setDownloader(next: Downloader): void {
  downloaderSlot.set(next);
}
