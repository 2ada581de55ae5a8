// The live chat's two shared components: one chat line (`LiveCommentCard`) and the comment the
// host pinned above the chat (`LivePinnedCommentCard`). Their text is members' HTML: it draws
// through the one HTML view, and every link in it, or the pinned card's own tap, opens by the
// link router's rule only (the app's links in the app, http and https outside, nothing else; an
// address shown over a link elsewhere is asked about first).
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/core/services/links/link_router';
import {
  lerpColor,
  parseArgbHex,
  toRnColor,
  withOpacity,
  type ArgbColor,
} from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { CommentModel } from '@/core/models/post/comment_model';
import { commentHtmlOf } from '@/features/posts/later_comment_text';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';

const white = 0xffffffff;
const chatBackground = 0x73000000;
const pinnedBackground = 0xe6181a20;
/** The moderator badge's blue. */
export const liveModeratorBadgeColor: ArgbColor = 0xff2f6bff;
/** The level badge's colour when the page names none. */
export const liveLevelBadgeColor: ArgbColor = 0xff8c62ff;

/** A badge colour from the server's hex text ("#8C62FF"); the purple when it does not parse. */
export function liveBadgeColorOf(text: string): ArgbColor {
  return parseArgbHex(text.trim()) ?? liveLevelBadgeColor;
}

// what draws on the dark chat: light text, links a lighter blue
const chatTextStyle = { color: toRnColor(white), fontSize: 13, lineHeight: 18 };
const chatTags = { a: { color: '#9cc2ff', textDecorationLine: 'none' as const } };

// a link in a pinned comment: http or https up to the next blank (or the end of an attribute
// or tag, which a link in HTML text cannot contain)
const tapLinkPattern = /https?:\/\/[^\s"'<>]+/i;

/** The link a tap on the pinned card opens: the first web link of its text, or none. */
export function pinnedTapLink(comment: CommentModel): string | null {
  const text = stripStickerHtml(comment.text).trim();
  if (text === '') return null;
  return tapLinkPattern.exec(text)?.[0] ?? null;
}

function LiveCommentAvatar({ comment, size }: { comment: CommentModel; size: number }) {
  const letter = (
    <Text style={[styles.initial, { fontSize: size * 0.45 }]}>
      {firstGraphemeUpper(comment.authorName)}
    </Text>
  );
  const picture = comment.authorPicture.trim();
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {picture === '' ? (
        letter
      ) : (
        <OptimizedCachedCircleImage url={picture} size={size} fallback={letter} />
      )}
    </View>
  );
}

function LiveCommentBadge({ label, color }: { label: string; color: ArgbColor }) {
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: toRnColor(withOpacity(color, 0.22)),
          borderColor: toRnColor(withOpacity(color, 0.6)),
        },
      ]}
    >
      <Text style={[styles.badgeText, { color: toRnColor(lerpColor(color, white, 0.45)) }]}>
        {label}
      </Text>
    </View>
  );
}

export interface LiveCommentCardProps {
  comment: CommentModel;
  maxWidth: number;
  /** At the end of the row: the host's moderation menu or buttons. */
  trailing?: ReactNode;
  backgroundColor?: ArgbColor;
  borderColor?: ArgbColor;
  onTap?: () => void;
  /** The first badge (moderators). */
  moderatorBadge?: string;
  /** The second badge: the fan-club level ("Lv.3") or a VIP tier's label. */
  levelBadge?: string;
  levelBadgeColor?: ArgbColor;
  testID?: string;
}

/** One chat line: avatar, name with its badges, and the comment's HTML. */
export function LiveCommentCard({
  comment,
  maxWidth,
  trailing,
  backgroundColor,
  borderColor,
  onTap,
  moderatorBadge,
  levelBadge,
  levelBadgeColor,
  testID,
}: LiveCommentCardProps) {
  const moderator = (moderatorBadge ?? '').trim();
  const level = (levelBadge ?? '').trim();
  const card = (
    <View
      style={[
        styles.chatCard,
        { maxWidth, backgroundColor: toRnColor(backgroundColor ?? chatBackground) },
        borderColor === undefined
          ? null
          : { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: toRnColor(borderColor) },
      ]}
    >
      <LiveCommentAvatar comment={comment} size={26} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {comment.authorName}
          </Text>
          {moderator === '' ? null : (
            <LiveCommentBadge label={moderator} color={liveModeratorBadgeColor} />
          )}
          {level === '' ? null : (
            <LiveCommentBadge label={level} color={levelBadgeColor ?? liveLevelBadgeColor} />
          )}
        </View>
        <AppHtmlView
          html={commentHtmlOf(comment)}
          textStyle={chatTextStyle}
          contentWidth={Math.max(0, maxWidth - 60)}
          extraTagsStyles={chatTags}
        />
      </View>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
  if (onTap === undefined) return <View testID={testID}>{card}</View>;
  return (
    <Button variant="plain" testID={testID} onPress={onTap}>
      {card}
    </Button>
  );
}

export interface LivePinnedCommentCardProps {
  comment: CommentModel;
  /** The pill after the author's name (the host's badge). */
  label: string;
  /** At the end of the header row: the host's unpin button. */
  action?: ReactNode;
  contentWidth?: number;
  testID?: string;
}

/** The host's pinned comment; a tap opens its first link, by the link router's rule. */
export function LivePinnedCommentCard({
  comment,
  label,
  action,
  contentWidth,
  testID,
}: LivePinnedCommentCardProps) {
  const tapLink = pinnedTapLink(comment);
  const pill = label.trim();
  const panel = (
    <View style={styles.pinned}>
      <View style={styles.header}>
        <LiveCommentAvatar comment={comment} size={28} />
        <Text style={[styles.name, styles.pinnedName]} numberOfLines={1} ellipsizeMode="tail">
          {comment.authorName}
        </Text>
        {pill === '' ? null : <LiveCommentBadge label={pill} color={liveModeratorBadgeColor} />}
        <View style={styles.spacer} />
        {tapLink === null ? null : (
          <DashboardIcon icon={materialIcon('open-in-new')} size={16} color={toRnColor(white)} />
        )}
        {action}
      </View>
      <AppHtmlView
        html={commentHtmlOf(comment)}
        textStyle={chatTextStyle}
        contentWidth={contentWidth}
        extraTagsStyles={chatTags}
      />
    </View>
  );
  if (tapLink === null) return <View testID={testID}>{panel}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => {
        // the card as a whole is the link: its text is what the member read before the tap
        void openLink(tapLink, plainTextOfMarkup(commentHtmlOf(comment)));
      }}
    >
      {panel}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chatCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
  },
  avatar: {
    backgroundColor: '#ffffff33',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: '#fff', fontWeight: '700' },
  body: { flexShrink: 1, gap: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: '#ffffffcc', fontSize: 12, fontWeight: '700' },
  badge: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, fontWeight: '900' },
  trailing: { alignSelf: 'center' },
  pinned: {
    gap: 6,
    padding: 10,
    borderRadius: 14,
    backgroundColor: toRnColor(pinnedBackground),
  },
  pinnedName: { color: '#fff', fontSize: 13 },
  spacer: { flex: 1 },
});
