// The forums home's cards: a section with its forums, a forum row, and the summaries of a thread
// and of a reply that the member's lists and search show.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownCount } from '@/core/localization/shown_formats';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { argbOf, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ForumModel, ForumReplyModel, ForumThreadModel } from '@/core/models/forum_models';
import { brand, ForumAvatar, ForumHtmlPreview, ForumPill, rn, type IconName } from './forum_parts';

/**
 * Maps a forum's icon key to a Material glyph. The IconName type makes the compiler check each
 * glyph, but the keys are plain strings that nothing checks, so a wrong key simply shows the
 * default icon.
 */
const forumIcons: Readonly<Record<string, IconName>> = {
  speakerphone: 'campaign',
  bulb: 'lightbulb-outline',
  help: 'help-outline',
  lifebuoy: 'support',
  bug: 'bug-report',
  code: 'code',
  palette: 'palette',
  photo: 'photo',
  music: 'music-note',
  gamepad: 'sports-esports',
  book: 'menu-book',
  school: 'school',
  briefcase: 'work-outline',
  cart: 'shopping-cart',
  heart: 'favorite-border',
  star: 'star-border',
  flame: 'local-fire-department',
  world: 'public',
  coffee: 'coffee',
};

/** The forum's icon by its key, exactly as written; any other key gives the forum icon. */
export function forumIcon(forum: Pick<ForumModel, 'icon'>): IconName {
  // hasOwn rather than a plain lookup, because a key such as "constructor" would otherwise find an
  // inherited member and return something that is no glyph name. Case is not adjusted: "help"
  // gives "help-outline", "Help" gives "forum".
  return Object.hasOwn(forumIcons, forum.icon) ? forumIcons[forum.icon] : 'forum';
}

/** The forum's "#rrggbb" colour; any other form gives the brand colour. */
export function forumColor(forum: Pick<ForumModel, 'color'>): ArgbColor {
  const text = trimText(forum.color);
  // After this test the text is exactly "#" and six hex digits, so parseInt below cannot give NaN.
  // Short forms such as "#f00" and eight-digit forms with alpha end here with the brand colour.
  if (!/^#[a-fA-F0-9]{6}$/.test(text)) return AppColors.primary;
  const value = parseInt(text.slice(1), 16);
  // Each shift brings one channel to the low byte: "#1a2b3c" gives 26, 43 and 60. The alpha is
  // fixed at 255, so the result is opaque.
  return argbOf(255, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
}

/**
 * One pressable forum row. Because of memo it redraws on new props only when the forum object or
 * onPress is a different reference, so a forum changed in place would keep its old text, and an
 * inline onPress from the parent would undo the saving.
 */
export const ForumTile = memo(function ForumTile({
  forum,
  onPress,
}: {
  forum: ForumModel;
  onPress: (forum: ForumModel) => void;
}) {
  const palette = usePalette();
  const color = toRnColor(forumColor(forum));
  return (
    <Button
      variant="plain"
      onPress={() => onPress(forum)}
      style={[styles.tile, { borderColor: rn(palette.border) }]}
      testID={`forum-tile-${forum.id}`}
    >
      <DashboardIcon icon={materialIcon(forumIcon(forum))} size={22} color={color} />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{forum.name}</Text>
        {trimText(forum.description) === '' ? null : (
          <Text numberOfLines={2} style={{ color: rn(palette.textSecondary) }}>
            {forum.description}
          </Text>
        )}
        <Text style={{ color: brand(), fontSize: 13 }}>
          {L10n.countText('common.forums_thread_count', forum.totalThreads)}
          {' • '}
          {L10n.countText('common.forums_reply_count', forum.totalReplies)}
        </Text>
      </View>
      <MaterialIcons
        name={L10n.isRtl ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={rn(palette.textSecondary)}
      />
    </Button>
  );
});

/**
 * Draws a forum as a heading and its direct children as tiles. The heading itself is not
 * pressable; onOpen is called only from a tile, with that child forum. Children of a child are not
 * drawn here, and a section without children shows just its heading and any description.
 */
export function ForumSectionCard({
  forum,
  onOpen,
}: {
  forum: ForumModel;
  onOpen: (forum: ForumModel) => void;
}) {
  const palette = usePalette();
  // Kept as an ArgbColor, unlike in ForumTile, because withOpacity needs that form to make the 12%
  // square behind the icon. Both uses convert with toRnColor at the end.
  const color = forumColor(forum);
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`forum-section-${forum.id}`}
    >
      <View style={styles.head}>
        <View style={[styles.square, { backgroundColor: toRnColor(withOpacity(color, 0.12)) }]}>
          <DashboardIcon icon={materialIcon(forumIcon(forum))} size={24} color={toRnColor(color)} />
        </View>
        <Text style={[styles.sectionName, { color: rn(palette.textPrimary) }]}>{forum.name}</Text>
      </View>
      {trimText(forum.description) === '' ? null : (
        <Text style={{ color: rn(palette.textSecondary) }}>{forum.description}</Text>
      )}
      {forum.children.map((child) => (
        <ForumTile key={`${child.id}:${child.name}`} forum={child} onPress={onOpen} />
      ))}
    </View>
  );
}

/**
 * The head row shared by both summary cards. A blank name becomes the translated unknown author
 * text and a blank avatar becomes ForumAvatar's person icon, so the row keeps its shape for an
 * author without details. The time is drawn as given.
 */
function AuthorRow({ name, avatar, time }: { name: string; avatar: string; time: string }) {
  const palette = usePalette();
  return (
    <View style={styles.head}>
      <ForumAvatar url={avatar} size={40} />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
          {trimText(name) === '' ? L10n.tr('forums.forums_unknown_author') : name}
        </Text>
        <Text style={{ color: rn(palette.textSecondary), fontSize: 13 }}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * The whole card is one button that hands the full thread to onPress. As with ForumTile, memo
 * compares references, so callers should keep onPress stable and replace a changed thread rather
 * than alter it.
 */
export const ThreadSummaryCard = memo(function ThreadSummaryCard({
  thread,
  onPress,
}: {
  thread: ForumThreadModel;
  onPress: (thread: ForumThreadModel) => void;
}) {
  const palette = usePalette();
  // The preview is capped at 88 and drawn in the secondary colour, which keeps it quieter than the
  // title above it. Views go through shownCount, while the reply count is printed as the plain
  // number.
  const preview = thread.displayPreviewHtml;
  return (
    <Button
      variant="plain"
      onPress={() => onPress(thread)}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`forum-thread-summary-${thread.id}`}
    >
      <AuthorRow
        name={thread.author.name}
        avatar={thread.author.avatar}
        time={thread.displayTimeAgo}
      />
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{thread.title}</Text>
      {trimText(preview) === '' ? null : (
        <ForumHtmlPreview
          html={preview}
          maxHeight={88}
          textStyle={{ color: rn(palette.textSecondary) }}
        />
      )}
      <View style={styles.chips}>
        <ForumPill icon="forum" label={String(thread.repliesCount)} />
        <ForumPill icon="visibility" label={shownCount(thread.views)} />
      </View>
    </Button>
  );
});

/**
 * Like the thread card but without a title, so the reply's own text is the main content: it uses
 * the primary text colour and a higher cap of 104. A blank preview needs no check here, as
 * ForumHtmlPreview returns null for it. The pill names the thread by its id, yet onPress receives
 * the reply, and the caller reads threadId from it.
 */
export const ReplySummaryCard = memo(function ReplySummaryCard({
  reply,
  onPress,
}: {
  reply: ForumReplyModel;
  onPress: (reply: ForumReplyModel) => void;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={() => onPress(reply)}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`forum-reply-summary-${reply.id}`}
    >
      <AuthorRow
        name={reply.author.name}
        avatar={reply.author.avatar}
        time={reply.displayTimeAgo}
      />
      <ForumHtmlPreview
        html={reply.displayPreviewHtml}
        maxHeight={104}
        textStyle={{ color: rn(palette.textPrimary) }}
      />
      <View style={styles.chips}>
        <ForumPill
          icon="reply"
          label={L10n.trParams('common.forums_thread_number', { id: String(reply.threadId) })}
        />
      </View>
    </Button>
  );
});

/**
 * The grow style takes the width left beside the icon or avatar, which lets long names wrap inside
 * the row and keeps the tile's chevron at the far edge. The card's bottom margin separates stacked
 * cards, since the card sets that distance itself.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionName: { fontSize: 18, fontWeight: '900', flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
