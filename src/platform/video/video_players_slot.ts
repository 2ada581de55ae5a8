// The video players are handed the member's headers: set once, by the composition root at
// start-up, before their first use (`port_slot.ts` says why). Tests swap them through the port's
// test entry.
import type { VideoPlayers } from './index';
import { portSlot } from '../port_slot';
import { defaultVideoPlayers } from './video';

export const videoPlayersSlot = portSlot<VideoPlayers>('video players', defaultVideoPlayers);

/** The video players from now on: once, before their first use, outside tests. */
export function setVideoPlayers(next: VideoPlayers): void {
  videoPlayersSlot.set(next);
}
