// The poster tile of one series, on the browse page and on profiles: the cover (a dark gradient
// with a film icon while it loads, fails or is missing), its rank and lock pills, and the title
// with the category, episode count, views and creator below.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { Image, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ReelsSeries } from '../../data/models/reels_series_models';
import { compactNumber } from '../utils/series_formats';

export interface SeriesCardProps {
  series: ReelsSeries;
  onTap: () => void;
  /**
   * Leaves out the category and the whole line under the title, and uses a smaller title and
   * tighter corners.
   */
  compact?: boolean;
  /**
   * Null or left out means no rank pill; a number is shown as given, so 1 reads #1.
   */
  rank?: number | null;
}

/**
 * The rounded frame shared by the rank and the lock. It has no position of its own; the wrapper
 * around it places it in a corner.
 */
function PosterPill({ color, children }: { color: string; children: React.ReactNode }) {
  return <View style={[styles.pill, { backgroundColor: color }]}>{children}</View>;
}

/**
 * Fills the whole card, and is drawn before the image so that a loaded cover lies over it.
 */
function CoverFallback() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]} testID="series-cover-fallback">
      <DashboardIcon icon={materialIcon('movie')} size={34} color={brandTextColor()} />
    </View>
  );
}

/**
 * The layers are stacked by their order in the tree: fallback, cover, dark shade, pills, then the
 * text at the bottom. Moving the shade below the image would leave the white title directly on the
 * cover.
 */
export function SeriesCard({ series, onTap, compact = false, rank = null }: SeriesCardProps) {
  // A cover of spaces alone counts as missing, so no image is requested and the fallback stays.
  const cover = series.cover.trim();
  // The image has to be mounted to load, so it sits at opacity 0 over the fallback until onLoad
  // sets this; then the fallback goes and the cover shows in the same render.
  const [loaded, setLoaded] = useState(false);
  // An error takes the image out of the tree and brings the fallback back, even if the cover had
  // been marked as loaded.
  const [failed, setFailed] = useState(false);
  // Trimmed like the creator's name below, so a value of spaces leaves out its text, and for the
  // creator the separating dot as well.
  const category = series.category.trim();
  const creator = series.creator.name.trim();
  return (
    <Button
      variant="plain"
      onPress={onTap}
      accessibilityLabel={series.title}
      style={[styles.card, { borderRadius: compact ? 14 : 18 }]}
      testID={`series-card-${series.id}`}
    >
      {!loaded || failed || cover === '' ? <CoverFallback /> : null}
      {cover === '' || failed ? null : (
        <Image
          source={{ uri: cover }}
          style={[StyleSheet.absoluteFill, { opacity: loaded ? 1 : 0 }]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      <View style={styles.shade} />
      {rank === null ? null : (
        <View style={styles.rank}>
          <PosterPill color="rgba(0,0,0,0.55)">
            <Text style={styles.pillText}>{`#${rank}`}</Text>
          </PosterPill>
        </View>
      )}
      {series.paidEpisodeCount > 0 ? (
        <View style={styles.lock}>
          <PosterPill color={brandTextColor()}>
            <DashboardIcon icon={materialIcon('lock')} size={12} color="#fff" />
          </PosterPill>
        </View>
      ) : null}
      <View style={styles.bottom}>
        {!compact && category !== '' ? (
          <Text style={[styles.category, { color: brandTextColor() }]} numberOfLines={1}>
            {category.toUpperCase()}
          </Text>
        ) : null}
        <Text style={[styles.title, compact ? styles.titleCompact : null]} numberOfLines={2}>
          {series.title}
        </Text>
        {compact ? null : (
          <View style={styles.meta}>
            <DashboardIcon icon={materialIcon('play-arrow')} size={13} color="#ddd" />
            <Text style={styles.metaText}>
              {L10n.countText('reels_series.episode_count', series.episodeCount)}
            </Text>
            {series.viewCount > 0 ? (
              <>
                <Text style={styles.metaText}>•</Text>
                <DashboardIcon icon={materialIcon('visibility')} size={12} color="#ddd" />
                <Text style={styles.metaText}>{compactNumber(series.viewCount)}</Text>
              </>
            ) : null}
            {creator !== '' ? (
              <>
                <Text style={styles.metaText}>•</Text>
                <Text style={[styles.metaText, styles.creator]} numberOfLines={1}>
                  {creator}
                </Text>
              </>
            ) : null}
          </View>
        )}
      </View>
    </Button>
  );
}

/**
 * The card takes its width from its parent and its height from the ratio: 200 wide gives about 301
 * high. The pills use start and end, so they change corners in a right-to-left layout, while the
 * text block has equal left and right insets and needs no mirroring. titleCompact holds just the
 * font size because it is laid over title.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: '#111', aspectRatio: 0.665 },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d1a2b' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: '#fff', fontSize: 11, fontWeight: '800' },
  rank: { position: 'absolute', top: 8, start: 8 },
  lock: { position: 'absolute', top: 8, end: 8 },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  category: { fontSize: 10, fontWeight: '800', marginBottom: 2 },
  title: { color: '#fff', fontSize: 15, fontWeight: '800' },
  titleCompact: { fontSize: 12.5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  metaText: { color: '#ddd', fontSize: 10.5 },
  creator: { flexShrink: 1 },
});
