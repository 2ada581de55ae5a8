// The raid sheet's decisions that need no screen: the countdowns offered and the raid still
// pending.
import type {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
  HarrowvaleLiveRaidSettings,
} from '@/features/live/data/models/harrowvale_live_raid_models';

/** 15, 30, 60 and 120 s within the maximum, with the current choice, ascending. */
export function raidCountdownOptions(
  settings: HarrowvaleLiveRaidSettings,
  current: number,
): number[] {
  const options = [15, 30, 60, 120].filter((s) => s <= settings.maxCountdownSeconds);
  if (!options.includes(current)) options.push(current);
  return options.sort((a, b) => a - b);
}

export const pendingRaid = (overview: HarrowvaleLiveRaidOverview): HarrowvaleLiveRaid | null =>
  overview.active?.isPending === true ? overview.active : null;
