// A chat line's fan standing, the same on the host's chat and the viewer's: the fan-club level
// badge ("Lv.3"), or a VIP subscriber's tier label in the tier's colour, with a tinted, bordered
// line when the tier highlights its members' chat.
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import type {
  HarrowvaleFanClubMember,
  HarrowvaleFanClubOverview,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { CommentModel } from '@/core/models/post/comment_model';
import { liveRecordColor } from './live_colors';

/** A fan-club level's colour; the live pink when the text is no colour. */
export function harrowvaleFanClubColor(text: string): ArgbColor {
  return liveRecordColor(text);
}

/** The club's record of a commenter: the member's own first, then the top and comment lists. */
export function liveChatMemberFor(
  fanClub: HarrowvaleFanClubOverview | null,
  userId: number,
): HarrowvaleFanClubMember | null {
  if (fanClub === null || userId < 1) return null;
  const own = fanClub.viewer.member;
  if (own !== null && own.userId === userId) return own;
  return (
    fanClub.topMembers.find((m) => m.userId === userId) ??
    fanClub.commentMembers.find((m) => m.userId === userId) ??
    null
  );
}

export interface LiveChatLineBadges {
  levelBadge?: string;
  levelBadgeColor?: ArgbColor;
  backgroundColor?: ArgbColor;
  borderColor?: ArgbColor;
}

export function liveChatLineBadges(
  comment: CommentModel,
  fanClub: HarrowvaleFanClubOverview | null,
): LiveChatLineBadges {
  const member = liveChatMemberFor(fanClub, comment.userId);
  const level = comment.fanLevel >= 1 ? comment.fanLevel : (member?.level ?? 0);
  const tier = member !== null && member.isSubscriber ? member.vipTier : null;
  const vip = tier !== null && tier.enabled;
  const key = vip
    ? tier.badgeColor
    : comment.fanLevelColor !== ''
      ? comment.fanLevelColor
      : (member?.levelColor ?? '');
  const colour = harrowvaleFanClubColor(key);
  const badges: LiveChatLineBadges = {};
  if (vip) badges.levelBadge = tier.badgeLabel;
  else if (level >= 1) badges.levelBadge = `Lv.${level}`;
  if (vip || level > 0) badges.levelBadgeColor = colour;
  if (vip && tier.highlightedChat) {
    badges.backgroundColor = withOpacity(colour, 0.2);
    badges.borderColor = withOpacity(colour, 0.42);
  }
  return badges;
}
