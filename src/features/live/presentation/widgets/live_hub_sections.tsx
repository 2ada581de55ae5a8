// The hub's live cards and the grid they sit in: a card shows the live's picture (or its
// author's, blurred; or a lock), its pills and the join or ended mark, then the author and
// title. The grid's columns follow the width: one per 300 points, one to four.
import { Button } from '@/core/widgets/button';
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { LiveHubItem } from '../../data/models/live_hub_models';
import { LiveHubButton, LiveHubGlassPill } from './live_hub_ui';

const rn = toRnColor;
const glass = 'rgba(0,0,0,0.55)';

/** One column per 300 points of width, from one to four; 360 when the width is not known. */
export function liveHubColumns(width: number | null | undefined): number {
  // Null, undefined, NaN and infinite widths all count as 360, which gives one column.
  const known = width === null || width === undefined || !Number.isFinite(width) ? 360 : width;
  // Rounding down comes before the limits: 299 gives 0 and is raised to 1, 700 gives 2, and 1500
  // gives 5 and is cut to 4. A zero or negative width also ends at 1.
  return Math.min(4, Math.max(1, Math.floor(known / 300)));
}

/** The items cut into rows of `columns`, in order. */
export function liveHubRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  // `columns` must be at least 1, or `start` would never advance; `liveHubColumns` keeps to that.
  // Five items in two columns give rows of 2, 2 and 1, and the short last row is filled up by
  // `LiveHubGridRow`. An empty list gives no rows.
  for (let start = 0; start < items.length; start += columns) {
    rows.push(items.slice(start, start + columns));
  }
  return rows;
}

/** An http(s) address of a picture path the server sent; empty when it names none. */
function pictureUrl(path: string): string {
  const value = path.trim();
  if (value === '') return '';
  if (/^https?:\/\//i.test(value)) return value;
  const resolved = UploadUrls.resolve(value);
  // The resolved address is tested again, so callers get either an http(s) address or an empty
  // string and need no check beyond comparing with ''.
  return /^https?:\/\//i.test(resolved) ? resolved : '';
}

/**
 * The same text serves as the visible title and as the card's accessibility label, so a live
 * without a title is still announced by a translated one.
 */
export function liveCardTitle(item: LiveHubItem): string {
  return item.title !== '' ? item.title : L10n.tr('live.title');
}

/**
 * Drawn from back to front: the gradient, the author's picture if there is one, then the icon. The
 * picture is blurred and enlarged 1.25 times, which pushes its soft edges past the frame, where
 * the thumbnail's hidden overflow cuts them off. With an empty `picture`, the gradient and icon
 * stand alone.
 */
function AuthorBackdrop({ picture }: { picture: string }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.center,
        { experimental_backgroundImage: 'linear-gradient(135deg, #3a3f47, #0c0d10)' } as ViewStyle,
      ]}
    >
      {picture !== '' ? (
        <View style={[StyleSheet.absoluteFill, styles.blurred]}>
          <OptimizedCachedNetworkImage url={picture} fit="cover" width={null} height={null} />
        </View>
      ) : null}
      <DashboardIcon icon={materialIcon('sensors')} size={42} color="rgba(255,255,255,0.18)" />
    </View>
  );
}

/**
 * Takes the place of the artwork for a locked live. The solid colour lies under the gradient and
 * remains as the background where the gradient is not drawn. The box's 28 points of bottom padding
 * lift the lock and its label, leaving room for the join or ended mark that `Thumbnail` lowers on
 * locked cards.
 */
function LockedBackdrop() {
  const dark = useAppTheme().brightness === 'dark';
  const gradient = dark ? '#2b3038, #16181d' : '#cfd5de, #9aa3b0';
  return (
    <View
      testID="live-card-locked"
      style={[
        StyleSheet.absoluteFill,
        styles.lockedBox,
        {
          backgroundColor: dark ? '#22262d' : '#b4bcc7',
          experimental_backgroundImage: `linear-gradient(135deg, ${gradient})`,
        } as ViewStyle,
      ]}
    >
      <DashboardIcon icon={materialIcon('lock')} size={30} color="#FFFFFF" />
      <Text style={styles.lockedText}>{L10n.tr('live.locked')}</Text>
    </View>
  );
}

/**
 * Picks the picture in order: the live's own thumbnail, then the author backdrop. The backdrop is
 * used both when the thumbnail gives no usable address and when loading it fails, so neither case
 * leaves the frame empty.
 */
function Artwork({ item }: { item: LiveHubItem }) {
  const url = pictureUrl(item.thumbnail);
  const author = pictureUrl(item.post.authorPicture);
  // an ended live keeps 60 % of its colour
  const look = item.ended ? ({ filter: [{ saturate: 0.6 }] } as ViewStyle) : null;
  // The fading sits on the wrapper, so it applies equally to the thumbnail, its placeholder and
  // the author backdrop.
  return (
    <View
      style={[StyleSheet.absoluteFill, look]}
      testID={item.ended ? 'live-card-faded' : undefined}
    >
      {url !== '' ? (
        <OptimizedCachedNetworkImage
          url={url}
          fit="cover"
          width={null}
          height={null}
          placeholder={() => <View style={[StyleSheet.absoluteFill, styles.nearBlack]} />}
          errorBuilder={() => <AuthorBackdrop picture={author} />}
        />
      ) : (
        <AuthorBackdrop picture={author} />
      )}
    </View>
  );
}

/**
 * Layers are drawn in source order: backdrop, darkening gradient, corner pills, middle mark. The
 * gradient must follow the backdrop and precede the pills, or it would dim them. A locked item
 * never mounts `Artwork`, so its picture is not requested here. The lowered mark's box starts at
 * 55 % of the height, so its centre falls at 77.5 %, below the lock.
 */
function Thumbnail({ item }: { item: LiveHubItem }) {
  // Decides three things together: the live badge, the viewer count and the join mark show only
  // while the live runs, and the ended mark replaces the last. The audio and category pills do not
  // depend on it.
  const running = !item.ended;
  return (
    <View style={styles.thumbnail}>
      {item.locked ? <LockedBackdrop /> : <Artwork item={item} />}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            experimental_backgroundImage:
              'linear-gradient(to bottom, rgba(0,0,0,0.3), rgba(0,0,0,0) 45%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.6))',
          } as ViewStyle,
        ]}
      />
      {running ? (
        <View style={styles.topStart}>
          <LiveHubGlassPill
            label={L10n.tr('live.live_badge')}
            background={rn(AppColors.live)}
            bold
          />
        </View>
      ) : null}
      {item.isAudioSpace ? (
        <View style={styles.topEnd}>
          <LiveHubGlassPill label={L10n.tr('live.audio_spaces')} icon="mic" background={glass} />
        </View>
      ) : null}
      {item.categoryName !== '' ? (
        <View style={styles.bottomStart}>
          <LiveHubGlassPill label={item.categoryName} background={glass} />
        </View>
      ) : null}
      {running ? (
        <View style={styles.bottomEnd}>
          <LiveHubGlassPill
            label={L10n.trParams('live.watching', { count: String(item.viewers) })}
            icon="visibility"
            background={glass}
          />
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.center, item.locked && styles.lowered]}
      >
        {running ? (
          <View style={styles.joinRing}>
            <View style={styles.joinPill}>
              <DashboardIcon icon={materialIcon('sensors')} size={16} color={rn(AppColors.live)} />
              <Text style={styles.joinText}>{L10n.tr('live.join_live')}</Text>
            </View>
          </View>
        ) : (
          <LiveHubGlassPill
            label={L10n.tr('live.live_ended')}
            icon="sensors-off"
            background="rgba(0,0,0,0.6)"
            outlined
          />
        )}
      </View>
    </View>
  );
}

function Avatar({ picture, name }: { picture: string; name: string }) {
  const palette = usePalette();
  // An empty or blank name gives an empty initial, which leaves just the tinted circle.
  const initial = name.trim().slice(0, 1).toUpperCase();
  const fallback = (
    <View style={[styles.avatar, { backgroundColor: rn(withOpacity(AppColors.primary, 0.15)) }]}>
      <Text style={{ color: brandTextColor(), fontWeight: '700' }}>{initial}</Text>
    </View>
  );
  const url = pictureUrl(picture);
  // The initial covers both a missing address here and a failed load below, through
  // `errorBuilder`.
  if (url === '') return fallback;
  return (
    <View style={[styles.avatar, { backgroundColor: rn(palette.border) }]}>
      <OptimizedCachedNetworkImage
        url={url}
        fit="cover"
        width={36}
        height={36}
        errorBuilder={() => fallback}
      />
    </View>
  );
}

/**
 * `memo` compares the two props by reference. A caller should pass the same `onTap` function
 * between renders, or every card draws again; an item changed in place would not redraw, so
 * changes must arrive as a new object.
 */
export const LiveCard = memo(function LiveCard({
  item,
  onTap,
}: {
  item: LiveHubItem;
  onTap: (item: LiveHubItem) => void;
}) {
  const palette = usePalette();
  const title = liveCardTitle(item);
  // Empty parts are dropped before joining, so the dot appears only between two real values:
  // `Mira` and `2h` give `Mira · 2h`, while `Mira` alone stays as it is.
  const secondary = [item.post.authorName, item.timeAgo].filter((part) => part !== '').join(' · ');
  return (
    <Button
      variant="plain"
      accessibilityLabel={title}
      testID={`live-card-${item.id}`}
      onPress={() => onTap(item)}
      style={styles.card}
    >
      <Thumbnail item={item} />
      <View style={styles.meta}>
        <Avatar picture={item.post.authorPicture} name={item.post.authorName} />
        <View style={styles.flex}>
          <Text numberOfLines={2} style={[styles.title, { color: rn(palette.textPrimary) }]}>
            {title}
          </Text>
          {secondary !== '' ? (
            <Text
              numberOfLines={1}
              style={[styles.secondary, { color: rn(palette.textSecondary) }]}
            >
              {secondary}
            </Text>
          ) : null}
        </View>
      </View>
    </Button>
  );
});

/** One row of the grid: exactly `columns` equal cells, the ones after the last item empty. */
export function LiveHubGridRow({
  items,
  columns,
  onOpen,
}: {
  items: readonly LiveHubItem[];
  columns: number;
  onOpen: (item: LiveHubItem) => void;
}) {
  // Padding with null keeps cell widths equal: two items in three columns give two cards and one
  // empty cell, rather than two cards stretched over the row. Items beyond `columns` would be left
  // out, so rows should be cut with the same number.
  const cells = Array.from({ length: columns }, (_, index) => items[index] ?? null);
  // Cards are keyed by item id, so ids must differ within a row. Empty cells have no id and use
  // their position with a prefix.
  return (
    <View style={styles.gridRow}>
      {cells.map((item, index) =>
        item === null ? (
          <View key={`empty-${index}`} style={styles.flex} />
        ) : (
          <View key={item.id} style={styles.flex}>
            <LiveCard item={item} onTap={onOpen} />
          </View>
        ),
      )}
    </View>
  );
}

export function LiveHubSeeMore({
  onPress,
  loading,
  testID,
}: {
  onPress: () => void;
  loading: boolean;
  testID: string;
}) {
  // Holds no state of its own: the caller tracks `loading` and passes it down with the press
  // handler.
  return (
    <View style={styles.seeMore}>
      <LiveHubButton
        label={L10n.tr('live.see_more')}
        tone="neutral"
        expanded
        loading={loading}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

/**
 * Corner pills are placed with `start` and `end`, so they swap sides in right-to-left layouts. The
 * category pill is held to half the width to leave space for the viewer count in the opposite
 * corner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  nearBlack: { backgroundColor: '#0b0b0d' },
  blurred: { opacity: 0.5, transform: [{ scale: 1.25 }], filter: [{ blur: 24 }] } as ViewStyle,
  lockedBox: { alignItems: 'center', justifyContent: 'center', paddingBottom: 28 },
  lockedText: { color: '#FFFFFF', marginTop: 4, fontWeight: '600' },
  thumbnail: {
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#0b0b0d',
  },
  topStart: { position: 'absolute', top: 10, start: 10 },
  topEnd: { position: 'absolute', top: 10, end: 10 },
  bottomStart: { position: 'absolute', bottom: 10, start: 10, maxWidth: '50%' },
  bottomEnd: { position: 'absolute', bottom: 10, end: 10 },
  // the middle mark sits 55 % of the way from the centre to the bottom edge
  lowered: { top: '55%' },
  joinRing: {
    padding: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.25)',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  joinPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  joinText: { color: '#111111', fontWeight: '700' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { gap: 10 },
  meta: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  title: { fontSize: 15, fontWeight: '600' },
  secondary: { fontSize: 13, marginTop: 2 },
  gridRow: { flexDirection: 'row', gap: 16, alignItems: 'flex-start', marginBottom: 24 },
  seeMore: { marginBottom: 16, flexDirection: 'row' },
});
