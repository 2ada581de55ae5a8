// The directory's cards of members, pages, groups and events: one shape (a round avatar, a
// title with an optional verified mark, a subtitle, and a status chip or a chevron). A tap opens
// the item's profile with everything the card already knows.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { UploadUrls } from '@/data/api/upload_urls';
import { type EventListItemModel } from '@/core/models/event_list_model';
import { eventCountsLine } from '@/features/events/later_events_list_controller';
import { memberLines } from '@/features/friends/later_friend_request_tile';
import type { GroupListItemModel } from '@/core/models/group_list_item_model';
import type { PageListItemModel } from '@/core/models/page_list_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';

/**
 * label is a dictionary key that CardShell translates while rendering. The tables below are built
 * when the module loads, so a finished text here would be fixed before the language is known.
 */
interface Chip {
  label: string;
  icon: MaterialIconName;
}

/**
 * Keyed by the member's connection value, whose words differ from the labels: "remove" reads as
 * friends and "cancel" as sent. A value without an entry, such as "add", yields undefined, which
 * the card turns into null and so into the chevron.
 */
const memberChips: Record<string, Chip> = {
  remove: { label: 'common.friends', icon: 'check' },
  cancel: { label: 'common.sent', icon: 'schedule' },
  request: { label: 'common.requested', icon: 'person-add' },
};
/**
 * Keyed by the joinedState given to the group card; an empty string finds no entry and leaves the
 * chevron.
 */
const groupChips: Record<string, Chip> = {
  approved: { label: 'directory.joined', icon: 'check' },
  pending: { label: 'common.pending_status', icon: 'schedule' },
};
const eventChips: Record<string, Chip> = {
  going: { label: 'events.going', icon: 'check' },
  interested: { label: 'events.interested', icon: 'star' },
  invited: { label: 'common.invited', icon: 'mail-outline' },
};

/** The event's counts line; with no one counted, its place or else the section's name. */
export function directoryEventCountsLine(event: EventListItemModel): string {
  // The fallback goes in as a function, so its translation is looked up at the time of the call.
  // An event with no counts and the place "Harbour Street" shows that place; with an empty place
  // it shows the section's title.
  return eventCountsLine(event, () =>
    event.location !== '' ? event.location : L10n.tr('directory.events_title'),
  );
}

/**
 * The common body of the four cards. Each card maps its model to these props and CardShell does
 * the rest: it resolves the picture's address, translates the chip's label and picks the colours
 * of the surface, so none of that belongs in the callers.
 */
function CardShell({
  testID,
  onTap,
  avatar,
  title,
  subtitles,
  verified,
  chip,
}: {
  /**
   * Also the stem of the "-chip" and "-chevron" ids, of which a card has exactly one at a time.
   */
  testID: string;
  onTap: () => void;
  /**
   * url is the path as the row carries it, while icon and color describe the fallback glyph handed
   * to the image.
   */
  avatar: { url: string; icon: MaterialIconName; color: string };
  title: string;
  /**
   * One Text per entry, each cut to a single line. A card that wants two facts on separate lines
   * passes two entries instead of joining them.
   */
  subtitles: readonly string[];
  verified: boolean;
  /**
   * null is the signal for the chevron, so callers must turn a missing table entry into null:
   * undefined would pass the check below and fail on chip.icon.
   */
  chip: Chip | null;
}) {
  const palette = usePalette();
  const secondary = toRnColor(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      {/* rows carry the upload's path, which loads only once placed on the uploads base */}
      <OptimizedCachedCircleImage
        url={UploadUrls.resolveWebAddress(avatar.url)}
        size={56}
        backgroundColor={toRnColor(palette.card)}
        fallback={<DashboardIcon icon={materialIcon(avatar.icon)} size={26} color={avatar.color} />}
      />
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
            {title}
          </Text>
          {verified ? (
            <DashboardIcon
              icon={materialIcon('verified')}
              size={16}
              color={accentTextColor(AppColors.blue)}
            />
          ) : null}
        </View>
        {subtitles.map((line, index) => (
          <Text key={index} numberOfLines={1} style={[styles.subtitle, { color: secondary }]}>
            {line}
          </Text>
        ))}
      </View>
      {chip !== null ? (
        <View
          testID={`${testID}-chip`}
          style={[styles.chip, { borderColor: toRnColor(AppColors.primary) }]}
        >
          <DashboardIcon icon={materialIcon(chip.icon)} size={14} color={brandTextColor()} />
          <Text style={[styles.chipText, { color: brandTextColor() }]}>{L10n.tr(chip.label)}</Text>
        </View>
      ) : (
        <View testID={`${testID}-chevron`}>
          <DashboardIcon
            icon={materialIcon('arrow-forward-ios')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={16}
            color={secondary}
          />
        </View>
      )}
    </Button>
  );
}

/**
 * Passes only the id to the profile. The subtitles come from the friends feature's memberLines,
 * which can give the mutual friends a line of their own, so a long chip doesn't squeeze them out.
 */
export function DirectoryUserCard({ user }: { user: UserConnectionModel }) {
  return (
    <CardShell
      testID={`directory-user-${user.userId}`}
      onTap={() => push('ProfilePage', { userId: user.userId })}
      avatar={{ url: user.picture, icon: 'person', color: brandTextColor() }}
      title={user.displayName}
      subtitles={memberLines(user)}
      verified={user.isVerified}
      chip={memberChips[user.connection] ?? null}
    />
  );
}

/**
 * displayTitle and displayImage already hold the model's fallbacks, and the same values go to the
 * card and to the profile, so both show the same title and picture. pageName is passed as null
 * even when the title shown came from the name.
 */
export function DirectoryPageCard({ page }: { page: PageListItemModel }) {
  const palette = usePalette();
  return (
    <CardShell
      testID={`directory-page-${page.pageId}`}
      onTap={() =>
        push('PageProfilePage', {
          pageId: page.pageId,
          pageName: null,
          pageTitle: page.displayTitle,
          pagePicture: page.displayImage,
        })
      }
      avatar={{ url: page.displayImage, icon: 'flag', color: toRnColor(palette.textSecondary) }}
      title={page.displayTitle}
      subtitles={[L10n.countText('common.likes_count', page.likesCount)]}
      verified={page.isVerified}
      chip={page.iLike ? { label: 'directory.liked', icon: 'thumb-up' } : null}
    />
  );
}

/**
 * joinedState is a prop of its own and not read from the group, so the caller decides which
 * membership the chip reports. Groups have no verified mark here.
 */
export function DirectoryGroupCard({
  group,
  joinedState,
}: {
  group: GroupListItemModel;
  joinedState: string;
}) {
  const palette = usePalette();
  return (
    <CardShell
      testID={`directory-group-${group.groupId}`}
      onTap={() =>
        push('GroupProfilePage', {
          groupId: group.groupId,
          groupName: null,
          groupTitle: group.displayTitle,
          groupPicture: group.groupPicture,
        })
      }
      avatar={{ url: group.groupPicture, icon: 'groups', color: toRnColor(palette.textSecondary) }}
      title={group.displayTitle}
      subtitles={[L10n.countText('common.members_count', group.membersCount)]}
      verified={false}
      chip={groupChips[joinedState] ?? null}
    />
  );
}

/**
 * Unlike the page and group cards, this one hands the profile only the id and the picture, without
 * the title.
 */
export function DirectoryEventCard({ event }: { event: EventListItemModel }) {
  const palette = usePalette();
  // The counts line is always present, so the card has one subtitle, or two when the event has a
  // start date. An empty date must be skipped, as CardShell would draw it as a blank line.
  const lines = [directoryEventCountsLine(event)];
  if (event.startDate !== '') lines.push(event.startDate);
  return (
    <CardShell
      testID={`directory-event-${event.id}`}
      onTap={() =>
        push('EventProfilePage', { eventId: event.id, eventPicture: event.displayImage })
      }
      avatar={{ url: event.displayImage, icon: 'event', color: toRnColor(palette.textSecondary) }}
      title={event.displayTitle}
      subtitles={lines}
      verified={false}
      chip={eventChips[event.joinedState] ?? null}
    />
  );
}

/**
 * minWidth 0 on the middle column and flexShrink on the title let a long name be cut short, which
 * keeps the verified mark and the chip inside the card. The chip's fill is a fixed colour, while
 * its border and text colours are set where it is drawn.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  subtitle: { fontSize: 12, fontWeight: '500' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(0,98,255,0.08)',
  },
  chipText: { fontSize: 12, fontWeight: '700' },
});
