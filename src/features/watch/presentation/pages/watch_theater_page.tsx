// The featured video on a screen of its own: the player (the same kept position as the featured
// card), the headline, the author and time, and the post's counts. It plays the video the
// featured post had when it was opened.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { WatchTheaterPageArgs } from '../../watch_routes';
import { WatchVideoPlayer, watchPositionKey } from '../widgets/watch_video_player';

/**
 * Renders straight from the route arguments and keeps no state, so counts, time and headline stay
 * as they were passed in. The position key is worked out during render from the signed-in member:
 * post 7 gives "m3-watch-post-7" for member 3, and "m0-watch-post-7" when there is no member id.
 */
export function WatchTheaterPage(args: WatchTheaterPageArgs) {
  // A label given twice keeps its first place in the order but takes the last address. Each render
  // builds a new Map, which does not restart playback because the player compares entries, not
  // objects. With no sources the player falls back to videoUrl.
  const sources = new Map(args.sources.map((source) => [source.label, source.url] as const));
  // The icon name doubles as the React key of each count, so a further count needs an icon not
  // used yet.
  return (
    <View style={styles.page} testID="watch-theater-page">
      <ListAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{L10n.tr('watch.theater_mode')}</Text>
        <WatchVideoPlayer
          testID="watch-theater-player"
          videoUrl={args.videoUrl}
          videoSources={sources}
          thumbnailUrl={args.thumbnailUrl}
          playerIdentity={`theater-${args.postId}`}
          positionKey={watchPositionKey(args.postId)}
        />
        <Text style={styles.headline}>{args.headline}</Text>
        <Text style={styles.meta}>{`${args.authorName} • ${args.time}`}</Text>
        <View style={styles.stats}>
          {(
            [
              ['visibility', args.views],
              ['thumb-up', args.likes],
              ['chat-bubble-outline', args.comments],
            ] as const
          ).map(([icon, text]) => (
            <View key={icon} style={styles.stat}>
              <DashboardIcon icon={materialIcon(icon)} size={14} color="#E5E7EB" />
              <Text style={styles.statText}>{text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Colours are fixed rather than themed: the light text relies on the dark page behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B0F' },
  content: { padding: 16, gap: 12 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  headline: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  meta: { color: '#D1D5DB' },
  stats: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  statText: { color: '#E5E7EB', fontSize: 12 },
});
