// The host's chat over the camera: the pinned comment with its unpin button, then the newest
// lines (newest at the bottom), each with its author's fan or VIP badge, the moderator badge and
// the moderation menu. How many lines show and how high and wide they may grow follow the room
// the screen leaves (a split battle view or a stage of guests makes it compact).
import { Button } from '@/core/widgets/button';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { HarrowvalePinnedComment } from '@/features/live/data/models/harrowvale_live_state_models';

import { liveChatLineBadges } from '../shared/live_chat_badges';
import { whiteAt } from '../shared/live_colors';
import {
  LiveCommentModerationButton,
  showLiveCommentAuthor,
} from '../shared/live_comment_moderation';
import type { LiveModerate } from '../shared/live_moderation';
import { LiveChatLineList, useChatLinesRoom } from '../shared/live_chat_line_list';
import { withLineKeys } from '../shared/live_chat_lines';
import { LiveCommentCard } from '../widgets/live_comment_widgets';
import type { HostStudioController } from './host_studio_controller';

export interface HostChatDockLimits {
  /** How many of the newest lines show. */
  count: number;
  /**
   * A ceiling worked out from the screen alone; the dock may lower it further once it knows the
   * room its slot has.
   */
  listMaxHeight: number;
  lineMaxWidth: number;
  /** Between lines, and under the pinned chip. */
  lineGap: number;
  pinnedGap: number;
}

/**
 * Kept free of hooks and of the studio, so the same input gives the same limits and the sizes can
 * be reasoned about without drawing anything.
 */
export function hostChatDockLimits(input: {
  maxVisibleComments: number;
  compact: boolean;
  splitLayout: boolean;
  screenHeight: number;
}): HostChatDockLimits {
  const { compact, splitLayout, screenHeight } = input;
  // Fractions are dropped before the count is held between 1 and 6: 2.9 gives 2, 0 gives 1 and 9
  // gives 6. At least one line may therefore show.
  const count = Math.min(6, Math.max(1, Math.trunc(input.maxVisibleComments)));
  // The smaller of a fixed cap and a share of the screen wins. On a screen 800 high with more than
  // two lines, the roomy dock gets min(224, 208) = 208, the compact one min(150, 160) = 150, and
  // the compact one in a split layout min(150, 112) = 112. With one or two lines compact plays no
  // part: 104, or 88 when split.
  const listMaxHeight =
    count > 2
      ? compact
        ? Math.min(150, screenHeight * (splitLayout ? 0.14 : 0.2))
        : Math.min(224, screenHeight * 0.26)
      : Math.min(104, screenHeight * (splitLayout ? 0.11 : 0.13));
  // The split layout is tested first for the width, so it gives 218 whether compact or not. The
  // gaps look at compact alone.
  return {
    count,
    listMaxHeight,
    lineMaxWidth: splitLayout ? 218 : compact ? 278 : 314,
    lineGap: compact ? 6 : 8,
    pinnedGap: compact ? 6 : 10,
  };
}

/** The studio's fan club, kept by the engagement tools when the studio has them. */
function studioFanClub(studio: HostStudioController): HarrowvaleFanClubOverview | null {
  // The controller's type does not promise `engagement`, so both steps are read as optional. A
  // missing part, a missing club and a null club all come out as null, which is the one "no club"
  // value the badges receive.
  const part = (studio as { engagement?: { fanClub?: HarrowvaleFanClubOverview | null } })
    .engagement;
  return part?.fanClub ?? null;
}

/**
 * A blank author drops the upper row, while blank text is replaced by the general pinned label, so
 * the chip always has something to read beside its unpin button.
 */
export function HostPinnedCommentChip({
  pinned,
  onUnpin,
}: {
  pinned: HarrowvalePinnedComment;
  onUnpin: () => void;
}) {
  const author = pinned.authorName.trim();
  // The raw text is tested first, so a blank comment is not turned into a model at all. The plain
  // form is trimmed again because it may be blank even when the raw text was not.
  const text = pinned.text.trim() === '' ? '' : pinned.toCommentModel().textPlain.trim();
  return (
    <View style={styles.pinned} testID="host_pinned">
      <DashboardIcon icon={materialIcon('push-pin')} size={16} color="#FFC107" />
      <View style={styles.pinnedText}>
        {author === '' ? null : (
          <Text style={styles.pinnedAuthor} numberOfLines={1}>
            {author}
          </Text>
        )}
        <Text style={styles.pinnedBody} numberOfLines={1}>
          {text === '' ? L10n.tr('home.live_pinned') : text}
        </Text>
      </View>
      <Button
        variant="plain"
        accessibilityLabel={L10n.tr('common.close')}
        hitSlop={8}
        onPress={onUnpin}
        style={styles.unpin}
        testID="host_unpin"
      >
        <DashboardIcon icon={materialIcon('close')} size={14} color="#fff" />
      </Button>
    </View>
  );
}

/**
 * Cuts the studio's comments to the limit, turns them so the newest is at the bottom, and draws a
 * card for each. The cards are keyed by withLineKeys and not by commentId, because ids can be 0 or
 * shared by two lines and React needs distinct keys among siblings.
 */
export function HostChatDock({
  studio,
  compact,
  splitLayout = false,
  maxVisibleComments,
}: {
  studio: HostStudioController;
  compact: boolean;
  splitLayout?: boolean;
  maxVisibleComments: number;
}) {
  const { height } = useWindowDimensions();
  // Known only after the chip has been laid out. Until then the reserve is the gap alone, and the
  // onLayout below brings a second render with the true height. A height left from an earlier chip
  // does no harm, since it is ignored while nothing is pinned.
  const [chipHeight, setChipHeight] = useState(0);
  const limits = hostChatDockLimits({
    maxVisibleComments,
    compact,
    splitLayout,
    screenHeight: height,
  });
  const fanClub = studioFanClub(studio);
  // The chip, the line menus and the author sheet all share this one function. It is taken off the
  // chat object and called on its own, so moderateLive must work without a `this`.
  const moderate: LiveModerate = studio.chat.moderateLive;
  const pinned = studio.pinnedComment;
  // The studio holds its comments newest first, so the front of the list is the newest part. slice
  // copies, which leaves the studio's own array in order when the lines are turned round below.
  const visible = studio.comments.slice(0, limits.count);
  // the screen's chat slot is lower still on most phones: the lines give way, so the pinned
  // chip above them stays in sight
  const listMaxHeight = useChatLinesRoom(
    limits.listMaxHeight,
    pinned !== null ? chipHeight + limits.pinnedGap : 0,
  );
  return (
    <View testID="host_chat">
      {pinned !== null ? (
        <View
          style={{ marginBottom: visible.length > 0 ? limits.pinnedGap : 0 }}
          onLayout={(event) => setChipHeight(event.nativeEvent.layout.height)}
        >
          <HostPinnedCommentChip pinned={pinned} onUnpin={() => void moderate('unpin_comment')} />
        </View>
      ) : null}
      {visible.length > 0 ? (
        <LiveChatLineList maxHeight={listMaxHeight} gap={limits.lineGap} testID="host_chat_list">
          {withLineKeys([...visible].reverse()).map(([comment, key]) => {
            const badges = liveChatLineBadges(comment, fanClub);
            // A local line gets no moderation button, though a tap on it still opens its author.
            return (
              <LiveCommentCard
                key={key}
                comment={comment}
                maxWidth={limits.lineMaxWidth}
                moderatorBadge={
                  studio.chat.isUserModerator(comment.userId)
                    ? L10n.tr('home.live_moderator_badge')
                    : undefined
                }
                levelBadge={badges.levelBadge}
                levelBadgeColor={badges.levelBadgeColor}
                backgroundColor={badges.backgroundColor}
                borderColor={badges.borderColor}
                trailing={
                  studio.chat.isLocalLine(comment) ? undefined : (
                    <LiveCommentModerationButton
                      comment={comment}
                      isMuted={studio.chat.isUserMuted(comment.userId)}
                      moderate={moderate}
                    />
                  )
                }
                onTap={() =>
                  void showLiveCommentAuthor(comment, {
                    selfId: studio.currentUserId,
                    isModerator: studio.chat.isUserModerator(comment.userId),
                    moderate,
                    openProfile: (userId) => void push('ProfilePage', { userId }),
                  })
                }
                testID={`host-comment-${comment.commentId}`}
              />
            );
          })}
        </LiveChatLineList>
      ) : null}
    </View>
  );
}

/**
 * flexShrink lets long text give way inside the 288 maximum, so the unpin button is not pushed
 * out. That button is 24 across, and its hitSlop of 8 on each side makes the touch area 40.
 */
const styles = StyleSheet.create({
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 288,
    alignSelf: 'flex-start',
    paddingStart: 10,
    paddingEnd: 4,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: whiteAt(0.12),
  },
  pinnedText: { flexShrink: 1 },
  pinnedAuthor: { color: whiteAt(0.7), fontSize: 11, fontWeight: '600' },
  pinnedBody: { color: '#fff', fontSize: 13, fontWeight: '600' },
  unpin: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.14),
  },
});
