// One series inside a sheet: its identity, a subscription banner when the member can subscribe,
// and two tabs, the episodes as numbered tiles in ranges of 30 and the description. Picking an
// episode is the host's: the player marks the one playing, the details page none.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pressable } from '@/core/widgets/pressable';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ReelsSeries, ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import type { ReelsSeriesService } from '../../data/services/reels_series_service';
import {
  compactNumber,
  episodesPerRange,
  rangeCount,
  rangeFor,
  rangeLabel,
  subscriptionPriceText,
} from '../utils/series_formats';

export interface SeriesEpisodeCatalogProps {
  series: ReelsSeries;
  /**
   * Narrowed to the text lookup, so a host or a test can pass any object with that one method.
   */
  service: Pick<ReelsSeriesService, 'text'>;
  onEpisodeSelected: (episode: ReelsSeriesEpisode) => void;
  /**
   * Null or left out means no tile is marked as playing.
   */
  currentItemId?: number | null;
  onSubscribe: () => void;
  /**
   * While true the banner's button shows a spinner and takes no presses; the host sets it around
   * its own request.
   */
  subscribing: boolean;
  /**
   * The settings button is drawn only when this is given, so the host decides who may manage the
   * series.
   */
  onManage?: (() => void) | null;
  onClose: () => void;
}

/**
 * Holds the two pieces of state, the open tab and the shown range, and hands everything else back
 * to the host through callbacks. The range lives here and not in Episodes because that component
 * is unmounted while the description is open; kept there, the chosen range would be lost on every
 * visit to the other tab.
 */
export function SeriesEpisodeCatalog({
  series,
  service,
  onEpisodeSelected,
  currentItemId = null,
  onSubscribe,
  subscribing,
  onManage = null,
  onClose,
}: SeriesEpisodeCatalogProps) {
  // 0 is the episodes tab, 1 the description.
  const [tab, setTab] = useState(0);
  // Position in this list, not the episode number, decides the range: the item at index 44 belongs
  // to the second one.
  const itemIds = series.episodes.map((episode) => episode.itemId);
  // Worked out before the first paint, so the sheet opens directly on the range with the playing
  // episode and does not jump there afterwards.
  const [range, setRange] = useState(() => rangeFor(itemIds, currentItemId, 0));
  // The episode and count the range was last worked out for. It is a ref because changing it must
  // not cause another render.
  const seen = useRef({ currentItemId, count: itemIds.length });
  // Follows the player while the sheet stays open: when playback goes from index 29 to index 30,
  // the range moves from 1-30 to 31-60. Pressing a chip changes neither dependency, so a member
  // can look through other ranges without being pulled back until the episode or the count
  // changes.
  useEffect(() => {
    const before = seen.current;
    // On mount both values still match, since the initial state has already chosen the range, and
    // nothing more is done.
    if (before.currentItemId === currentItemId && before.count === itemIds.length) return;
    seen.current = { currentItemId, count: itemIds.length };
    // The updater form passes in the range on screen at that moment, which may be one the member
    // picked since the last run.
    setRange((shown) => rangeFor(itemIds, currentItemId, shown));
    // the ids are read as they are when the current episode or the count changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentItemId, itemIds.length]);

  // All three must hold: a subscription is offered, the viewer does not have it yet, and the
  // viewer is not the owner. Otherwise the banner is left out altogether.
  const canSubscribe = series.subscriptionAvailable && !series.viewerSubscribed && !series.owner;
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.content}
      testID="series-episode-catalog"
    >
      <View style={styles.handle} />
      <View style={styles.topBar}>
        <Button
          variant="plain"
          onPress={onClose}
          style={styles.close}
          accessibilityLabel={service.text('cancel')}
          testID="series-catalog-close"
        >
          <DashboardIcon icon={materialIcon('close')} size={19} color="rgba(255,255,255,0.7)" />
        </Button>
        <View style={styles.flex} />
        {onManage !== null ? (
          <Button
            variant="plain"
            onPress={onManage}
            accessibilityLabel={service.text('manage_series')}
            testID="series-catalog-manage"
          >
            <DashboardIcon
              icon={materialIcon('settings')}
              size={19}
              color="rgba(255,255,255,0.7)"
            />
          </Button>
        ) : null}
      </View>
      <SeriesIdentity series={series} service={service} />
      {canSubscribe ? (
        <SubscriberBanner
          series={series}
          service={service}
          subscribing={subscribing}
          onSubscribe={onSubscribe}
        />
      ) : null}
      <View style={styles.tabs}>
        <CatalogTab
          label={service.text('episodes')}
          selected={tab === 0}
          onTap={() => setTab(0)}
          testID="series-tab-episodes"
        />
        <CatalogTab
          label={service.text('description_label')}
          selected={tab === 1}
          onTap={() => setTab(1)}
          testID="series-tab-description"
        />
      </View>
      {tab !== 0 ? (
        <Description series={series} service={service} />
      ) : (
        <Episodes
          series={series}
          service={service}
          range={range}
          onRange={setRange}
          currentItemId={currentItemId}
          onEpisodeSelected={onEpisodeSelected}
        />
      )}
    </ScrollView>
  );
}

/**
 * Title, category, views and byline on one side, the cover on the other. The text column takes the
 * remaining width, so long titles are cut at two lines and do not push the cover out.
 */
function SeriesIdentity({
  series,
  service,
}: Pick<SeriesEpisodeCatalogProps, 'series' | 'service'>) {
  // Once the image reports an error the placeholder replaces it. Both use the same cover style, so
  // the swap does not move the text.
  const [failed, setFailed] = useState(false);
  // A cover of spaces alone is treated as none and goes straight to the placeholder.
  const cover = series.cover.trim();
  return (
    <View style={styles.identity}>
      <View style={styles.identityText}>
        <Text style={styles.seriesTitle} numberOfLines={2}>
          {series.title}
        </Text>
        <View style={styles.pills}>
          {series.category !== '' ? <Text style={styles.pill}>{series.category}</Text> : null}
          <Text style={styles.views}>
            {`${compactNumber(series.viewCount)} ${service.text('views')}`}
          </Text>
        </View>
        <Text style={styles.byline} numberOfLines={2}>
          {`${series.episodeCount} ${service.text('episodes')} · ${series.creator.name}`}
        </Text>
      </View>
      {cover !== '' && !failed ? (
        <Image source={{ uri: cover }} style={styles.cover} onError={() => setFailed(true)} />
      ) : (
        <View style={[styles.cover, styles.coverFallback]}>
          <DashboardIcon
            icon={materialIcon('video-library')}
            size={26}
            color="rgba(255,255,255,0.38)"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Drawn only when the catalog has found that the viewer can subscribe; it does not test that
 * again. The button reads the formatted price when there is one above zero, such as 4.50 for 4.5,
 * and the plain word for subscribing otherwise. During a request the spinner takes the label's
 * place and the button is disabled, so a second press cannot start another.
 */
function SubscriberBanner({
  series,
  service,
  subscribing,
  onSubscribe,
}: Pick<SeriesEpisodeCatalogProps, 'series' | 'service' | 'subscribing' | 'onSubscribe'>) {
  return (
    <View style={styles.banner} testID="series-subscriber-banner">
      <DashboardIcon icon={materialIcon('workspace-premium')} size={24} color="#4A3210" />
      <View style={styles.flex}>
        <Text style={styles.bannerTitle}>{service.text('subscriber_access')}</Text>
        <Text style={styles.bannerText}>{service.text('subscribe_to_watch')}</Text>
      </View>
      <Button
        variant="plain"
        onPress={onSubscribe}
        disabled={subscribing}
        style={styles.bannerButton}
        testID="series-banner-subscribe"
      >
        {subscribing ? (
          <ActivityIndicator size={14} color="#fff" />
        ) : (
          <Text style={styles.bannerButtonText}>
            {series.subscriptionFromPrice > 0
              ? subscriptionPriceText(series.subscriptionFromPrice)
              : service.text('subscribe')}
          </Text>
        )}
      </Button>
    </View>
  );
}

/**
 * The underline is always in the tree and only its width changes, 28 or 0. Its height and margin
 * therefore count for both states, and the tab row keeps its height when the selection moves.
 */
function CatalogTab(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.tab}
      accessibilityRole="tab"
      aria-selected={props.selected}
      testID={props.testID}
    >
      <Text style={props.selected ? styles.tabSelected : styles.tabLabel}>{props.label}</Text>
      <View style={[styles.underline, { width: props.selected ? 28 : 0 }]} />
    </Pressable>
  );
}

/**
 * The range is controlled from outside: onRange asks for another one, and the new value comes back
 * through range.
 */
interface EpisodesProps {
  series: ReelsSeries;
  service: Pick<ReelsSeriesService, 'text'>;
  range: number;
  onRange: (range: number) => void;
  currentItemId: number | null;
  onEpisodeSelected: (episode: ReelsSeriesEpisode) => void;
}

/**
 * Draws the chips and the tiles of one range. Only that slice is rendered, so a long series never
 * puts more than one range of tiles on screen.
 */
function Episodes({
  series,
  service,
  range,
  onRange,
  currentItemId,
  onEpisodeSelected,
}: EpisodesProps) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const { width } = useLayoutDimensions();
  const episodes = series.episodes;
  if (episodes.length === 0) {
    return <Text style={styles.noEpisodes}>{service.text('no_episodes')}</Text>;
  }
  // 65 episodes make three ranges. With a single range the chips are left out, as there is nothing
  // to choose.
  const ranges = rangeCount(episodes.length);
  // Index of the first episode shown. With 30 to a range, range 2 starts at 60, and for 65
  // episodes the end is held at 65, which leaves five tiles.
  const start = episodesPerRange * range;
  // The range can briefly lie past the end: if the list shrinks from 65 to 40 while range 2 is
  // shown, this render comes before the effect in the catalog corrects it. Start is then 60
  // against 40, and the grid is empty for that pass.
  const visible =
    start >= episodes.length
      ? []
      : episodes.slice(start, Math.min(start + episodesPerRange, episodes.length));
  // Five tiles to a row on phones, eight from a width of 650.
  const columns = width >= 650 ? 8 : 5;
  // 28 is the panel's padding of 14 on both sides and 7 is the gap in the grid style, so these
  // numbers must change together with the styles or the last tile wraps. A width of 390 gives (390
  // - 28 - 28) / 5 = 66.8. Beyond 900 the tiles stop growing: at 1000 wide they are (900 - 28 -
  // 49) / 8, about 102.9.
  const tileWidth = (Math.min(width, 900) - 28 - 7 * (columns - 1)) / columns;
  return (
    <View>
      {ranges > 1 ? (
        <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsContent}>
          {Array.from({ length: ranges }, (_, i) => (
            <Button
              variant="plain"
              key={i}
              onPress={() => onRange(i)}
              style={[styles.chip, i === range ? styles.chipSelected : null]}
              aria-selected={i === range}
              testID={`series-range-${i}`}
            >
              <Text style={i === range ? styles.chipTextSelected : styles.chipText}>
                {rangeLabel(i, episodes.length)}
              </Text>
            </Button>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.grid}>
        {visible.map((episode) => (
          <EpisodeNumberTile
            key={episode.itemId}
            episode={episode}
            isCurrent={episode.itemId === currentItemId}
            width={tileWidth}
            onTap={() => {
              // The tile forwards its taps whatever the state, and aria-disabled there only
              // describes it, so this test is what stops an unready episode. Locked ones go
              // through; what happens then is up to the host.
              if (episode.isReady) onEpisodeSelected(episode);
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One mark fills the tile, chosen in order: the equalizer for the playing episode, a spinner for
 * one that is not ready, otherwise its number. So a playing episode never shows the spinner. The
 * lock badge is separate and can appear over any of the three. The height follows from the width:
 * 66.8 wide gives about 61.9 high.
 */
function EpisodeNumberTile(props: {
  episode: ReelsSeriesEpisode;
  isCurrent: boolean;
  width: number;
  onTap: () => void;
}) {
  const { episode, isCurrent } = props;
  return (
    <Button
      variant="plain"
      onPress={props.onTap}
      style={[
        styles.tile,
        { width: props.width, height: props.width / 1.08 },
        isCurrent ? styles.tileCurrent : null,
      ]}
      aria-selected={isCurrent}
      aria-disabled={!episode.isReady}
      testID={`series-episode-${episode.itemId}`}
    >
      {isCurrent ? (
        <DashboardIcon icon={materialIcon('equalizer')} size={23} color="#FF3B68" />
      ) : !episode.isReady ? (
        <ActivityIndicator size={15} color="rgba(255,255,255,0.38)" />
      ) : (
        <Text style={styles.tileNumber}>{episode.episodeNumber}</Text>
      )}
      {episode.locked ? (
        <View style={styles.lockBadge} testID={`series-episode-locked-${episode.itemId}`}>
          <DashboardIcon
            icon={materialIcon('lock-outline')}
            size={12}
            color="rgba(255,255,255,0.54)"
          />
        </View>
      ) : null}
    </Button>
  );
}

function Description({ series, service }: Pick<SeriesEpisodeCatalogProps, 'series' | 'service'>) {
  return (
    <View testID="series-description">
      <Text style={styles.description}>
        {series.description !== '' ? series.description : service.text('no_description')}
      </Text>
      <MetadataLine label={service.text('creator')} value={series.creator.name} />
      {series.category !== '' ? (
        <MetadataLine label={service.text('category_label')} value={series.category} />
      ) : null}
      <MetadataLine label={service.text('episodes')} value={String(series.episodeCount)} />
    </View>
  );
}

/**
 * The label has a fixed width, so the values of all lines start at the same place; a long value
 * wraps within its own column.
 */
function MetadataLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metadata}>
      <Text style={styles.metadataLabel}>{label}</Text>
      <Text style={styles.metadataValue}>{value}</Text>
    </View>
  );
}

/**
 * Several values here are tied to code above: the padding of content and the gap of grid enter the
 * tile width, and tile has no size because each tile sets its own. marginEnd, start and
 * borderBottomEndRadius follow the reading direction, so the cover's spacing and the lock badge
 * mirror in a right-to-left layout. tile hides its overflow, which keeps the corner badge inside
 * the rounded edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#111111', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 18 },
  handle: {
    alignSelf: 'center',
    width: 54,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  topBar: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  identity: { flexDirection: 'row' },
  identityText: { flex: 1, paddingTop: 3, marginEnd: 11 },
  seriesTitle: { color: '#fff', fontSize: 18, fontWeight: '800', lineHeight: 22 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 7, alignItems: 'center' },
  pill: {
    color: '#fff',
    fontSize: 10,
    fontWeight: '800',
    backgroundColor: '#FF5364',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  views: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '700' },
  byline: { color: 'rgba(255,255,255,0.54)', fontSize: 12, lineHeight: 16, marginTop: 8 },
  cover: { width: 72, height: 100, borderRadius: 10 },
  coverFallback: { backgroundColor: '#242424', alignItems: 'center', justifyContent: 'center' },
  banner: {
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#FFD27D',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bannerTitle: { color: '#2A1A00', fontSize: 13, fontWeight: '800' },
  bannerText: { color: 'rgba(42,26,0,0.67)', fontSize: 10 },
  bannerButton: {
    backgroundColor: '#2A2012',
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerButtonText: { color: '#fff', fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 22, marginTop: 14, marginBottom: 12 },
  tab: { paddingVertical: 6, borderRadius: 8 },
  tabLabel: { color: 'rgba(255,255,255,0.54)', fontSize: 14, fontWeight: '600' },
  tabSelected: { color: '#fff', fontSize: 14, fontWeight: '800' },
  underline: { height: 2, marginTop: 5, backgroundColor: '#fff' },
  noEpisodes: { color: 'rgba(255,255,255,0.54)', textAlign: 'center', marginVertical: 46 },
  chips: { height: 36, marginBottom: 8 },
  chipsContent: { gap: 7 },
  chip: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#1D1D1D',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: '#3E1722' },
  chipText: { color: 'rgba(255,255,255,0.54)', fontSize: 12, fontWeight: '700' },
  chipTextSelected: { color: '#fff', fontSize: 12, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  tile: {
    borderRadius: 7,
    backgroundColor: '#222222',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileCurrent: { backgroundColor: '#3D1722' },
  tileNumber: { color: '#fff', fontSize: 16, fontWeight: '700' },
  lockBadge: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 23,
    height: 23,
    backgroundColor: '#494949',
    borderBottomEndRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 19, marginBottom: 16 },
  metadata: { flexDirection: 'row', marginBottom: 9 },
  metadataLabel: { width: 76, color: 'rgba(255,255,255,0.38)', fontSize: 12 },
  metadataValue: { flex: 1, color: '#fff', fontSize: 12, fontWeight: '700' },
});
