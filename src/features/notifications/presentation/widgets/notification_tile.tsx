// The notifications screen's pieces: the header card, one notification's tile with its avatar
// and badge, and the empty state.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { blendOver, toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { NotificationItemModel } from '../../data/models/notification_models';
import { stripHtml } from '../controllers/notifications_controller';
import { DismissibleRow } from './dismissible_row';

/**
 * Looked up once when the module loads and shared by all tiles, so rendering a row does not build
 * them again.
 */
const icons = {
  ringing: materialIcon('notifications-active'),
  off: materialIcon('notifications-off'),
  bell: materialIcon('notifications'),
  person: materialIcon('person'),
  clock: materialIcon('schedule'),
  delete: materialIcon('delete'),
};

const blue = AppColors.blue;

/** A picture that may be a path on the uploads base; blank stays blank. */
function pictureUrl(text: string): string {
  // Blank is caught before resolving, so callers can compare the result with '' to choose their
  // fallback instead of requesting the bare uploads base.
  return text.trim() === '' ? '' : UploadUrls.resolve(text.trim());
}

/**
 * Takes no props: the colours come from the current theme and the title from the translations,
 * both read while rendering.
 */
export function NotificationsHeader() {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={[styles.headerIcon, { backgroundColor: toRnColor(blue) }]}>
        <DashboardIcon icon={icons.ringing} size={20} color="#ffffff" />
      </View>
      <Text style={[textTheme.titleMedium, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr('notifications.your_notifications')}
      </Text>
    </View>
  );
}

/**
 * The text comes from the caller, so one layout can serve different reasons for an empty list.
 */
export function NotificationsEmptyState({ message }: { message: string }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.empty} testID="notifications-empty">
      <View style={[styles.emptyIcon, { backgroundColor: toRnColor(withOpacity(blue, 0.1)) }]}>
        <DashboardIcon icon={icons.off} size={30} color={toRnColor(blue)} />
      </View>
      <Text
        style={[textTheme.bodyMedium, styles.centred, { color: toRnColor(palette.textSecondary) }]}
      >
        {message}
      </Text>
    </View>
  );
}

/**
 * Shows the sender's picture in a ring, or a person icon when there is no picture or it fails to
 * load.
 */
function Avatar({ userPicture }: { userPicture: string }) {
  const { palette } = useAppTheme();
  const url = pictureUrl(userPicture);
  // Built before the url is tested because both the blank case and the image's errorBuilder use
  // it. At 52 it has the outer size of the ring, so the tile's layout does not shift between the
  // two.
  const fallback = (
    <View style={[styles.avatarFallback, { backgroundColor: toRnColor(withOpacity(blue, 0.12)) }]}>
      <DashboardIcon icon={icons.person} size={26} color={toRnColor(palette.icon)} />
    </View>
  );
  // This return has to stay below the useAppTheme call, since hooks must run in the same order on
  // each render.
  if (url === '') return fallback;
  return (
    <View style={[styles.avatarRing, { borderColor: toRnColor(withOpacity(blue, 0.6)) }]}>
      <View style={styles.avatar}>
        <OptimizedCachedNetworkImage
          url={url}
          width={48}
          height={48}
          fit="cover"
          errorBuilder={() => fallback}
        />
      </View>
    </View>
  );
}

/**
 * Picks the badge in three steps: the notification's icon image, then its reaction image, then the
 * bell.
 */
function IconBadge({ item }: { item: NotificationItemModel }) {
  const { palette } = useAppTheme();
  const icon = item.iconImageUrl.trim();
  // The icon is trimmed before the choice, so one made only of spaces gives way to the reaction
  // image. If both are blank, url is '' and the bell is drawn.
  const url = pictureUrl(icon !== '' ? icon : item.reactionImageUrl);
  // One element serves both a missing address and, through errorBuilder, a picture that cannot be
  // loaded.
  const bell = <DashboardIcon icon={icons.bell} size={14} color={toRnColor(blue)} />;
  return (
    <View
      testID={`notification-badge-${item.id}`}
      style={[
        styles.badge,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.surface) },
      ]}
    >
      {url === '' ? (
        bell
      ) : (
        <View style={styles.badgeImage} testID={`notification-badge-image-${item.id}`}>
          <OptimizedCachedNetworkImage
            url={url}
            width={20}
            height={20}
            fit="cover"
            errorBuilder={() => bell}
          />
        </View>
      )}
    </View>
  );
}

export interface NotificationTileProps {
  item: NotificationItemModel;
  /**
   * Receives the item, so a list can pass the same function to each tile, which the memo at the
   * end of the component relies on.
   */
  onTap: (item: NotificationItemModel) => void;
  /** Resolves true when the notification is gone. */
  onDelete: (item: NotificationItemModel) => Promise<boolean>;
}

/**
 * A drag and the accessibility action both end in onDelete by way of DismissibleRow, which waits
 * for its answer; this component keeps no deletion state of its own.
 */
function NotificationTileImpl({ item, onTap, onDelete }: NotificationTileProps) {
  const { palette, textTheme } = useAppTheme();
  // Decides the spoken name, the tile's colours, the text weight and the dot together, so the
  // state is not told by colour alone.
  const unread = item.isUnread;
  // The same plain text is used for the visible message and the spoken name, which keeps the two
  // in step.
  const text = stripHtml(item);
  // A relative time of only spaces counts as missing: timeAgo '  ' with time '10:30' shows
  // '10:30'.
  const time = item.timeAgo.trim() !== '' ? item.timeAgo : item.time;
  // Its margins and corner radius repeat those of the tile style, so the delete colour lines up
  // with the tile's edges. Change both styles together.
  const background = (
    <View style={[styles.swipe, { backgroundColor: toRnColor(AppColors.error) }]}>
      <DashboardIcon icon={icons.delete} size={24} color="#ffffff" />
    </View>
  );
  // onDismiss is a new function on each render, which makes DismissibleRow rebuild its pan
  // responder; renders skipped by the memo spare that work too.
  return (
    <DismissibleRow
      testID={`notification-row-${item.id}`}
      background={background}
      onDismiss={() => onDelete(item)}
    >
      {(row) => (
        <Button
          variant="plain"
          testID={`notification-tile-${item.id}`}
          // unread is the tile's state, told in its name: a button that is selected reads as
          // a toggle, pressed
          aria-label={L10n.trParams(
            unread ? 'notifications.unread_name' : 'notifications.read_name',
            { text, time },
          )}
          accessibilityActions={[{ name: 'delete', label: L10n.tr('common.delete') }]}
          onAccessibilityAction={(event) => {
            // Takes the same path as a full drag, so the tile slides out first and returns if
            // onDelete resolves false. A call during a running dismissal is ignored by the row.
            if (event.nativeEvent.actionName === 'delete') row.dismiss();
          }}
          onPress={() => {
            // Without this check, letting go of a dragged tile could also open the notification,
            // since the release may arrive as a press.
            if (!row.justDragged()) onTap(item);
          }}
          style={[
            styles.tile,
            unread
              ? {
                  // opaque, so the delete colour under a dragged tile stays hidden behind it
                  backgroundColor: toRnColor(blendOver(blue, palette.card, 0.06)),
                  borderColor: toRnColor(withOpacity(blue, 0.5)),
                }
              : {
                  backgroundColor: toRnColor(palette.card),
                  borderColor: toRnColor(palette.border),
                  ...styles.shadow,
                },
          ]}
        >
          <View style={styles.avatarBox}>
            <Avatar userPicture={item.userPicture} />
            <View style={styles.badgeSlot}>
              <IconBadge item={item} />
            </View>
          </View>
          <View style={styles.body}>
            <Text
              numberOfLines={2}
              style={[
                textTheme.bodyMedium,
                { color: toRnColor(palette.textPrimary), fontWeight: unread ? '700' : '500' },
              ]}
            >
              {text}
            </Text>
            <View style={styles.timeRow}>
              <DashboardIcon
                icon={icons.clock}
                size={13}
                color={toRnColor(palette.textSecondary)}
              />
              <Text style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}>
                {time}
              </Text>
            </View>
          </View>
          {unread ? (
            <View
              testID={`notification-unread-${item.id}`}
              style={[styles.dot, { backgroundColor: toRnColor(blue) }]}
            />
          ) : null}
        </Button>
      )}
    </DismissibleRow>
  );
}

/**
 * Props are compared by identity. Unchanged items need the same object and the callbacks need to
 * be stable for a render to be skipped, and an item changed in place would not be redrawn.
 */
export const NotificationTile = memo(NotificationTileImpl);

/**
 * Several sizes depend on each other. The ring is 52 with a 1.5 border, leaving 49 for the 48
 * picture; the badge is 26 with a 2.5 border, leaving 21 for its 20 image. The badge slot hangs 4
 * outside the 52 avatar box, and uses end so that it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  headerIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 48 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  swipe: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 5,
    borderRadius: 14,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  avatarBox: { width: 52, height: 52 },
  avatarRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  avatarFallback: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSlot: { position: 'absolute', bottom: -4, end: -4 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeImage: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden' },
  // the message sits at the start edge whatever its own direction
  body: { flex: 1, gap: 4, alignItems: 'flex-start' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
