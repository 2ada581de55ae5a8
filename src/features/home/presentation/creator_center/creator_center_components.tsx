// The creator center's building blocks: sections, metric and label/value grids, session,
// supporter and gift rows, the two bar charts, recording and clip tiles, the empty and error
// states. They draw what they are given and call back for every action.
import type { ReactNode } from 'react';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { memberFailureText } from '@/data/api/api_exception';
import type { HarrowvaleLiveClip } from '@/features/live/data/models/harrowvale_live_clip_models';
import type {
  HarrowvaleCreatorCenterSupporter,
  HarrowvaleCreatorCenterTrendPoint,
  HarrowvaleCreatorLiveSession,
  HarrowvaleGiftDashboardEntry,
  HarrowvaleLiveAudiencePoint,
  HarrowvaleLiveRetentionPoint,
} from '@/features/live/data/models/harrowvale_live_creator_models';
import { sessionOpens } from './creator_center_controller';
import {
  audienceBarFractions,
  clipSeconds,
  creatorGridGap,
  creatorMoney,
  creatorShortDate,
  creatorTileWidth,
  percentText,
  retentionFraction,
  trendBarFraction,
  type CreatorGrid,
} from './creator_center_format';

export interface CreatorPalette {
  background: string;
  surface: string;
  soft: string;
  border: string;
  text: string;
  muted: string;
}

export function useCreatorPalette(): CreatorPalette {
  const dark = useAppTheme().brightness === 'dark';
  const palette = dark ? AppThemeColors.dark : AppThemeColors.light;
  return {
    background: toRnColor(palette.scaffoldBackground),
    surface: toRnColor(palette.surface),
    soft: toRnColor(palette.scaffoldBackground),
    border: toRnColor(palette.border),
    text: toRnColor(palette.textPrimary),
    muted: toRnColor(palette.textSecondary),
  };
}

const rn = (color: ArgbColor, opacity = 1) => toRnColor(withOpacity(color, opacity));
const icon = (name: MaterialIconName) => materialIcon(name);

export interface CreatorMetricData {
  icon: MaterialIconName;
  label: string;
  value: string;
  caption: string;
}

export function CreatorRefreshList({
  onRefresh,
  children,
  testID,
}: {
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={rn(AppColors.primary)}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

export function CreatorSection({
  title,
  subtitle,
  trailing,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const palette = useCreatorPalette();
  return (
    <View
      testID={testID}
      style={[styles.section, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.sectionHead}>
        <View style={styles.grow}>
          <Text style={[styles.sectionTitle, startAligned(), { color: palette.text }]}>
            {title}
          </Text>
          {subtitle !== '' ? (
            <Text style={[styles.small, startAligned(), { color: palette.muted }]}>{subtitle}</Text>
          ) : null}
        </View>
        {trailing}
      </View>
      {children}
    </View>
  );
}

export function CreatorQuickActions({
  onLive,
  onAudioSpace,
  onEvents,
}: {
  onLive: () => void;
  onAudioSpace: () => void;
  onEvents: () => void;
}) {
  return (
    <View style={styles.quickRow}>
      <CreatorActionButton
        icon="videocam"
        label={L10n.tr('home.go_live')}
        onPress={onLive}
        primary
        testID="creator-go-live"
      />
      <CreatorActionButton
        icon="mic"
        label={L10n.tr('common.audio_space')}
        onPress={onAudioSpace}
        testID="creator-audio-space"
      />
      <CreatorActionButton
        icon="event-available"
        label={L10n.tr('timeline.live_events')}
        onPress={onEvents}
        testID="creator-events"
      />
    </View>
  );
}

function CreatorActionButton({
  icon: glyph,
  label,
  onPress,
  primary = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  const palette = useCreatorPalette();
  const foreground = primary
    ? rn(AppColors.readableForegroundFor(AppColors.primary))
    : palette.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.quickButton,
        primary
          ? { backgroundColor: rn(AppColors.primary) }
          : { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1 },
      ]}
    >
      <DashboardIcon icon={icon(glyph)} size={22} color={foreground} />
      {/* a third of a phone's width: a longer label ("Événements en direct") takes two lines */}
      <Text style={[styles.quickLabel, { color: foreground }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Wraps its tiles in rows of the grid's columns, measured on the width it is given. */
function CreatorGridView({
  grid,
  count,
  tile,
}: {
  grid: CreatorGrid;
  count: number;
  tile: (index: number, width: number) => ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const tileWidth = width > 0 ? creatorTileWidth(grid, width) : 0;
  return (
    <View onLayout={onLayout} style={styles.grid} testID={`creator-grid-${grid}`}>
      {width > 0
        ? Array.from({ length: count }, (_, index) => (
            <View key={index} style={{ width: tileWidth }}>
              {tile(index, tileWidth)}
            </View>
          ))
        : null}
      {width > 0 ? null : <View style={styles.gridMeasure} />}
    </View>
  );
}

export function CreatorMetricGrid({ metrics }: { metrics: readonly CreatorMetricData[] }) {
  return (
    <CreatorGridView
      grid="metric"
      count={metrics.length}
      tile={(index) => <CreatorMetricTile metric={metrics[index]} />}
    />
  );
}

function CreatorMetricTile({ metric }: { metric: CreatorMetricData }) {
  const palette = useCreatorPalette();
  return (
    <View
      style={[styles.metric, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.metricHead}>
        <DashboardIcon icon={icon(metric.icon)} size={18} color={brandTextColor()} />
        <Text
          style={[styles.small, styles.grow, startAligned(), { color: palette.muted }]}
          numberOfLines={1}
        >
          {metric.label}
        </Text>
      </View>
      <View style={styles.grow} />
      <Text style={[styles.metricValue, startAligned(), { color: palette.text }]} numberOfLines={1}>
        {metric.value}
      </Text>
      <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
        {metric.caption}
      </Text>
    </View>
  );
}

export function CreatorKeyValueGrid({ pairs }: { pairs: readonly (readonly [string, string])[] }) {
  const palette = useCreatorPalette();
  return (
    <CreatorGridView
      grid="keyValue"
      count={pairs.length}
      tile={(index) => (
        <View style={[styles.keyValue, { backgroundColor: palette.soft }]}>
          <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
            {pairs[index][0]}
          </Text>
          <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={1}>
            {pairs[index][1]}
          </Text>
        </View>
      )}
    />
  );
}

function BarChart({
  height,
  bars,
  width,
  opacity,
  testID,
}: {
  height: number;
  bars: readonly { fraction: number; label: string }[];
  width: number;
  opacity: number;
  testID: string;
}) {
  const palette = useCreatorPalette();
  return (
    <View style={[styles.chart, { height }]} testID={testID}>
      {bars.map((bar, index) => (
        <View key={index} style={styles.chartColumn}>
          <View style={styles.chartSpace}>
            <View
              style={[
                styles.bar,
                {
                  height: `${bar.fraction * 100}%`,
                  width: `${width}%`,
                  backgroundColor: rn(AppColors.primary, opacity),
                },
              ]}
            />
          </View>
          <Text style={[styles.tiny, { color: palette.muted }]} numberOfLines={1}>
            {bar.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function CreatorTrendChart({
  points,
}: {
  points: readonly HarrowvaleCreatorCenterTrendPoint[];
}) {
  if (points.length === 0) {
    return <CreatorEmpty icon="bar-chart" message={L10n.tr('common.no_earnings_yet')} />;
  }
  return (
    <BarChart
      testID="creator-trend"
      height={150}
      width={58}
      opacity={1}
      bars={points.map((point) => ({
        fraction: trendBarFraction(point.height),
        label: point.label,
      }))}
    />
  );
}

export function CreatorAudienceChart({
  points,
}: {
  points: readonly HarrowvaleLiveAudiencePoint[];
}) {
  const fractions = audienceBarFractions(points.map((point) => point.averageViewers));
  return (
    <BarChart
      testID="creator-audience"
      height={155}
      width={65}
      opacity={0.82}
      bars={points.map((point, index) => ({ fraction: fractions[index], label: point.label }))}
    />
  );
}

export function CreatorRetentionRow({ point }: { point: HarrowvaleLiveRetentionPoint }) {
  const palette = useCreatorPalette();
  return (
    <View style={styles.retention}>
      <Text
        style={[styles.small, styles.retentionLabel, { color: palette.muted }]}
        numberOfLines={1}
      >
        {point.label}
      </Text>
      <View style={[styles.track, { backgroundColor: palette.soft }]}>
        <View
          style={[
            styles.trackValue,
            {
              width: `${retentionFraction(point.rate) * 100}%`,
              backgroundColor: rn(AppColors.primary),
            },
          ]}
        />
      </View>
      <Text style={[styles.small, styles.retentionRate, { color: palette.text }]}>
        {percentText(point.rate)}
      </Text>
    </View>
  );
}

function InlineMetric({ glyph, text }: { glyph: MaterialIconName; text: string }) {
  const palette = useCreatorPalette();
  return (
    <View style={styles.inline}>
      <DashboardIcon icon={icon(glyph)} size={14} color={palette.muted} />
      <Text style={[styles.small, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}

export function sessionTitle(session: HarrowvaleCreatorLiveSession): string {
  if (session.title !== '') return session.title;
  return L10n.tr(session.isAudioSpace ? 'common.audio_space' : 'common.live_video');
}

export function CreatorSessionRow({
  session,
  currency,
  onPress,
  analytics = false,
  earnings = false,
}: {
  session: HarrowvaleCreatorLiveSession;
  currency: string;
  onPress: (session: HarrowvaleCreatorLiveSession) => void;
  analytics?: boolean;
  earnings?: boolean;
}) {
  const palette = useCreatorPalette();
  const metrics: { glyph: MaterialIconName; text: string }[] = analytics
    ? [
        { glyph: 'schedule', text: session.totalWatchText },
        { glyph: 'timer', text: session.averageWatchText },
        { glyph: 'person-add', text: shownCount(session.followConversions) },
        { glyph: 'card-giftcard', text: shownCount(session.giftingViewers) },
      ]
    : [
        { glyph: 'group', text: shownCount(session.uniqueViewers) },
        earnings
          ? { glyph: 'chat-bubble', text: shownCount(session.commentsCount) }
          : { glyph: 'favorite-border', text: shownCount(session.reactionCount) },
        { glyph: 'card-giftcard', text: shownCount(session.giftsCount) },
        ...(earnings
          ? [{ glyph: 'paid' as MaterialIconName, text: creatorMoney(currency, session.earnings) }]
          : []),
      ];
  const opens = sessionOpens(session);
  return (
    <Pressable
      testID={`creator-session-${session.postId}`}
      disabled={!opens}
      onPress={() => onPress(session)}
      style={styles.row}
    >
      <CreatorSessionMedia session={session} />
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={2}>
          {sessionTitle(session)}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${creatorShortDate(session.createdAt)} · ${session.durationText}`}
        </Text>
        <View style={styles.inlineRow}>
          {metrics.map((metric, index) => (
            <InlineMetric key={index} glyph={metric.glyph} text={metric.text} />
          ))}
        </View>
      </View>
      <DashboardIcon
        icon={icon('chevron-right')}
        size={20}
        color={palette.muted}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Pressable>
  );
}

function CoverPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <OptimizedCachedNetworkImage url={url} fit="cover" errorBuilder={() => fallback} />
    </View>
  );
}

function MediaFallback({ audio }: { audio: boolean }) {
  return (
    <View style={styles.fallback}>
      <DashboardIcon icon={icon(audio ? 'mic' : 'videocam')} size={25} color={brandTextColor()} />
    </View>
  );
}

function CreatorSessionMedia({ session }: { session: HarrowvaleCreatorLiveSession }) {
  const palette = useCreatorPalette();
  const audio = session.isAudioSpace;
  return (
    <View style={[styles.media, { backgroundColor: palette.soft }]}>
      {session.recordingThumbnailUrl !== '' ? (
        <CoverPicture
          url={session.recordingThumbnailUrl}
          fallback={<MediaFallback audio={audio} />}
        />
      ) : (
        <MediaFallback audio={audio} />
      )}
      <Text
        style={[
          styles.badge,
          { backgroundColor: session.isLive ? rn(AppColors.error) : 'rgba(0,0,0,0.55)' },
        ]}
      >
        {L10n.tr(session.isLive ? 'timeline.live' : 'common.ended')}
      </Text>
    </View>
  );
}

export function CreatorSupporterRow({
  rank,
  supporter,
  currency,
  lastDate = false,
}: {
  rank: number;
  supporter: HarrowvaleCreatorCenterSupporter;
  currency: string;
  lastDate?: boolean;
}) {
  const palette = useCreatorPalette();
  const last =
    lastDate && supporter.lastSentAt !== '' ? ` · ${creatorShortDate(supporter.lastSentAt)}` : '';
  return (
    <View style={styles.row} testID={`creator-supporter-${rank}`}>
      <Text
        style={[styles.rank, { color: rank <= 3 ? rn(AppColors.primary) : palette.muted }]}
        testID={`creator-supporter-rank-${rank}`}
      >
        {String(rank)}
      </Text>
      <OptimizedCachedCircleImage
        url={supporter.user.picture}
        size={42}
        backgroundColor={palette.soft}
        fallback={<DashboardIcon icon={icon('person-outline')} size={22} color={palette.muted} />}
      />
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={1}>
          {supporter.user.name}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${countWords('common.creator_gifts_count', supporter.giftsCount)}${last}`}
        </Text>
      </View>
      <Text style={[styles.bold, { color: rn(AppColors.success) }]}>
        {creatorMoney(currency, supporter.earnings)}
      </Text>
    </View>
  );
}

export function CreatorGiftEarningRow({
  entry,
  currency,
}: {
  entry: HarrowvaleGiftDashboardEntry;
  currency: string;
}) {
  const palette = useCreatorPalette();
  const giftIcon = <DashboardIcon icon={icon('card-giftcard')} size={22} color={palette.muted} />;
  return (
    <View style={styles.row}>
      <View style={[styles.giftPicture, { backgroundColor: palette.soft }]}>
        {entry.gift.image !== '' ? (
          <CoverPicture url={entry.gift.image} fallback={giftIcon} />
        ) : (
          giftIcon
        )}
      </View>
      <View style={styles.grow}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={1}>
          {entry.sender.name}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {`${entry.gift.title} · ${creatorShortDate(entry.createdAt)}`}
        </Text>
      </View>
      <Text style={[styles.bold, { color: rn(AppColors.success) }]}>
        {`+${creatorMoney(currency, entry.creatorEarning)}`}
      </Text>
    </View>
  );
}

export function CreatorRecordingGrid({
  recordings,
  onOpen,
  onCreateClip,
}: {
  recordings: readonly HarrowvaleCreatorLiveSession[];
  onOpen: (recording: HarrowvaleCreatorLiveSession) => void;
  onCreateClip?: (recording: HarrowvaleCreatorLiveSession) => void;
}) {
  return (
    <CreatorGridView
      grid="recording"
      count={recordings.length}
      tile={(index) => (
        <CreatorRecordingTile
          recording={recordings[index]}
          onOpen={onOpen}
          // only a recording the server lets be cut offers the action
          onCreateClip={recordings[index].canCreateClip ? onCreateClip : undefined}
        />
      )}
    />
  );
}

function CreatorRecordingTile({
  recording,
  onOpen,
  onCreateClip,
}: {
  recording: HarrowvaleCreatorLiveSession;
  onOpen: (recording: HarrowvaleCreatorLiveSession) => void;
  onCreateClip?: (recording: HarrowvaleCreatorLiveSession) => void;
}) {
  const palette = useCreatorPalette();
  const line = [
    creatorShortDate(recording.createdAt),
    recording.durationText,
    recording.recordingResolutionLabel,
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.soft }]}
      testID={`creator-recording-${recording.postId}`}
    >
      <View style={styles.wide}>
        {recording.recordingThumbnailUrl !== '' ? (
          <CoverPicture
            url={recording.recordingThumbnailUrl}
            fallback={<MediaFallback audio={false} />}
          />
        ) : (
          <MediaFallback audio={false} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L10n.tr('common.open_recording')}
          onPress={() => onOpen(recording)}
          style={styles.play}
        >
          <DashboardIcon icon={icon('play-arrow')} size={26} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.tileBody}>
        <Text style={[styles.bold, startAligned(), { color: palette.text }]} numberOfLines={2}>
          {recording.title !== '' ? recording.title : L10n.tr('common.live_recording')}
        </Text>
        <Text style={[styles.small, startAligned(), { color: palette.muted }]} numberOfLines={1}>
          {line}
        </Text>
        <Pressable
          testID={`creator-recording-open-${recording.postId}`}
          accessibilityRole="button"
          onPress={() => onOpen(recording)}
          style={[styles.tileButton, { borderColor: palette.border }]}
        >
          <DashboardIcon icon={icon('open-in-new')} size={16} color={brandTextColor()} />
          <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
            {L10n.tr('common.open_recording')}
          </Text>
        </Pressable>
        {onCreateClip !== undefined ? (
          <Pressable
            testID={`creator-recording-clip-${recording.postId}`}
            accessibilityRole="button"
            onPress={() => onCreateClip(recording)}
            style={[styles.tileButton, { borderColor: palette.border }]}
          >
            <DashboardIcon icon={icon('content-cut')} size={16} color={brandTextColor()} />
            <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
              {L10n.tr('common.create_clip')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export function CreatorClipGrid({
  clips,
  onOpen,
}: {
  clips: readonly HarrowvaleLiveClip[];
  onOpen: (clip: HarrowvaleLiveClip) => void;
}) {
  const palette = useCreatorPalette();
  return (
    <CreatorGridView
      grid="clip"
      count={clips.length}
      tile={(index) => {
        const clip = clips[index];
        return (
          <Pressable
            testID={`creator-clip-${clip.clipId}`}
            onPress={() => onOpen(clip)}
            style={[styles.tile, { backgroundColor: palette.soft }]}
          >
            <View style={styles.clipPicture}>
              {clip.thumbnailUrl !== '' ? (
                <CoverPicture url={clip.thumbnailUrl} fallback={<MediaFallback audio={false} />} />
              ) : (
                <MediaFallback audio={false} />
              )}
              <View style={styles.clipPlay}>
                <DashboardIcon icon={icon('play-circle-outline')} size={40} color="#fff" />
              </View>
              <Text style={[styles.badge, styles.clipBadge]}>
                {L10n.trParams('home.live.clip_duration_seconds', {
                  count: String(clipSeconds(clip.durationSeconds)),
                })}
              </Text>
            </View>
            <View style={styles.tileBody}>
              <Text
                style={[styles.bold, startAligned(), { color: palette.text }]}
                numberOfLines={2}
              >
                {clip.title}
              </Text>
              <Text
                style={[
                  styles.small,
                  styles.bold,
                  startAligned(),
                  { color: clip.isPublished ? rn(AppColors.success) : palette.muted },
                ]}
              >
                {clip.status}
              </Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

export function CreatorEmpty({
  icon: glyph,
  message,
}: {
  icon: MaterialIconName;
  message: string;
}) {
  const palette = useCreatorPalette();
  return (
    <View style={styles.empty}>
      <DashboardIcon icon={icon(glyph)} size={30} color={palette.muted} />
      <Text style={[styles.emptyText, { color: palette.muted }]}>{message}</Text>
    </View>
  );
}

export function CreatorErrorState({ error, onRetry }: { error?: unknown; onRetry: () => void }) {
  const palette = useCreatorPalette();
  // only a refusal's own words are shown: other failures' texts are the app's internals
  const detail = error === undefined ? '' : memberFailureText(error, '').replace('Exception: ', '');
  return (
    <View style={styles.errorBox} testID="creator-error">
      <DashboardIcon icon={icon('insights')} size={38} color={palette.muted} />
      <Text style={[styles.bold, styles.centred, { color: palette.text }]}>
        {L10n.tr('common.unable_to_load_creator_center')}
      </Text>
      {detail !== '' ? (
        <Text style={[styles.small, styles.centred, { color: palette.muted }]} numberOfLines={3}>
          {detail}
        </Text>
      ) : null}
      <Pressable
        testID="creator-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon
          icon={icon('refresh')}
          size={18}
          color={rn(AppColors.readableForegroundFor(AppColors.primary))}
        />
        <Text
          style={{
            color: rn(AppColors.readableForegroundFor(AppColors.primary)),
            fontWeight: '700',
          }}
        >
          {L10n.tr('common.retry')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  tiny: { fontSize: 10, marginTop: 4 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  section: { borderWidth: 1, borderRadius: 8, padding: 14, gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  quickRow: { flexDirection: 'row', gap: 10 },
  quickButton: {
    flex: 1,
    height: 72,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  quickLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: creatorGridGap },
  gridMeasure: { height: 1, width: '100%' },
  metric: { height: 116, borderWidth: 1, borderRadius: 8, padding: 12 },
  metricHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metricValue: { fontSize: 22, fontWeight: '800' },
  keyValue: { borderRadius: 6, padding: 10, gap: 4 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  chartColumn: { flex: 1, height: '100%', alignItems: 'center' },
  chartSpace: { flex: 1, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  bar: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  retention: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retentionLabel: { width: 54 },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  trackValue: { height: 8, borderRadius: 4 },
  retentionRate: { width: 48, textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  inlineRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 5, marginTop: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  media: { width: 76, height: 62, borderRadius: 6, overflow: 'hidden' },
  fallback: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    start: 4,
    color: '#fff',
    fontSize: 9,
    fontWeight: '700',
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  rank: { width: 25, textAlign: 'center', fontWeight: '700' },
  giftPicture: {
    width: 44,
    height: 44,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { borderRadius: 8, overflow: 'hidden' },
  wide: { aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: { padding: 10, gap: 4 },
  tileButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 4,
  },
  clipPicture: { aspectRatio: 1.6 },
  clipPlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clipBadge: {
    top: undefined,
    start: undefined,
    bottom: 6,
    end: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  empty: { alignItems: 'center', paddingVertical: 22, gap: 8 },
  emptyText: { textAlign: 'center', fontWeight: '600' },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
