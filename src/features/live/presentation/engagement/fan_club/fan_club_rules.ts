// The fan club sheet's decisions that need no screen: what a member still needs for the next
// level, and which levels are reached.
import type {
  HarrowvaleFanClubLevel,
  HarrowvaleFanClubMember,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';

/** What the member still needs for the next level, or null at the highest one. */
export function missingXp(member: HarrowvaleFanClubMember): number | null {
  return member.xp < member.nextLevelXp ? member.nextLevelXp - member.xp : null;
}

/** A level counts as reached once the viewer's level is at least its number. */
export function levelReached(level: HarrowvaleFanClubLevel, viewerLevel: number): boolean {
  return viewerLevel >= level.level;
}
