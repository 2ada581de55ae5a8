// A thread as the threads of a forum list it: its title, author and time, and its replies, views
// and last activity.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownCount } from '@/core/localization/shown_formats';
import { L10n } from '@/core/localization/l10n';
import { usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import type { ForumThreadModel } from '@/core/models/forum_models';
import { brand, brandTint, ForumPill, rn } from './forum_parts';

/**
 * Takes everything it shows from the thread, and one press anywhere on the card passes that thread
 * to onPress. Memo compares both props by reference: a list that makes a new onPress on each
 * render redraws every card, and a thread altered in place does not redraw its card.
 */
export const ForumThreadCard = memo(function ForumThreadCard({
  thread,
  onPress,
}: {
  thread: ForumThreadModel;
  onPress: (thread: ForumThreadModel) => void;
}) {
  const palette = usePalette();
  const secondary = rn(palette.textSecondary);
  // The raw lastReply only decides which text is used; it is not shown itself. With a last reply
  // the schedule pill shows displayLastReplyAgo. Without one it falls back to the thread's own
  // time, so the pill is not left empty and repeats the time beside the author.
  const activity =
    trimText(thread.lastReply) !== '' ? thread.displayLastReplyAgo : thread.displayTimeAgo;
  // Replaces the pill's default brand tint with the screen's background colour, so the three pills
  // stand out from the card by the theme's own contrast.
  const pillTint = rn(palette.scaffoldBackground);
  return (
    <Button
      variant="plain"
      onPress={() => onPress(thread)}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`forum-thread-card-${thread.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: brandTint(0.1) }]}>
          <MaterialIcons name="article" size={20} color={brand()} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.title, { color: brand() }]}>
            {thread.title}
          </Text>
          <View style={styles.byLine}>
            <Text style={{ color: secondary }}>{L10n.tr('forums.forums_by_label')}</Text>
            <Text style={{ color: brand(), fontWeight: '700' }}>
              {trimText(thread.author.name) === ''
                ? L10n.tr('forums.forums_unknown_author')
                : thread.author.name}
            </Text>
            <Text style={{ color: secondary }}>{thread.displayTimeAgo}</Text>
          </View>
        </View>
        <MaterialIcons
          name={L10n.isRtl ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={secondary}
        />
      </View>
      <View style={styles.pills}>
        <ForumPill
          icon="forum"
          tint={pillTint}
          label={L10n.countText('common.forums_reply_count', thread.repliesCount)}
        />
        <ForumPill
          icon="visibility"
          tint={pillTint}
          label={`${shownCount(thread.views)} ${L10n.tr('forums.forums_views')}`}
        />
        <ForumPill icon="schedule" tint={pillTint} label={activity} />
      </View>
    </Button>
  );
});

/**
 * The author line and the pills wrap, so a long name or a wordy translation moves the next item to
 * a new line instead of squeezing it. The title stops at two lines, which at a line height of 21
 * is at most 42 points at normal text size.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 4 },
  title: { fontWeight: '800', fontSize: 16, lineHeight: 21 },
  byLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
