// The creator center's building blocks: its palette, sections, quick actions, metric and
// label/value grids, and the empty and error states. They draw what they are given and call back
// for every action; the charts and the rows have files of their own.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { memberFailureText } from '@/data/api/api_exception';
import { creatorTileWidth, type CreatorGrid } from './creator_center_format';

import { creatorStyles as styles } from './creator_center_styles';
import { Button } from '@/core/widgets/button';

interface CreatorPalette {
  background: string;
  surface: string;
  soft: string;
  border: string;
  text: string;
  muted: string;
}

/**
 * Turns the current theme's colours into React Native ones, so a component that calls it redraws
 * when the brightness changes. It is a hook and must be called unconditionally at the top of a
 * component. Note that soft and background come from the same theme colour: a soft block stands
 * out on a surface, but not on the page itself.
 */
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

/**
 * The opacity defaults to 1, so rn(AppColors.primary) gives the solid colour and
 * rn(AppColors.primary, 0.82) the lighter audience bars.
 */
export const rn = (color: ArgbColor, opacity = 1) => toRnColor(withOpacity(color, opacity));
export const icon = (name: MaterialIconName) => materialIcon(name);

/**
 * All texts are ready to show: the tile neither formats numbers nor translates, and cuts each one
 * to a single line.
 */
interface CreatorMetricData {
  icon: MaterialIconName;
  label: string;
  value: string;
  caption: string;
}

/**
 * The refresh control is told it is never refreshing, so the list holds no progress of its own;
 * whoever handles onRefresh has to show that a load is running. The bottom padding adds 24 to the
 * safe area: an inset of 34 gives 58, which lets the last child scroll clear of the system bar.
 * Bouncing vertically keeps the pull available on iOS even when the content is shorter than the
 * screen.
 */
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

/**
 * A bordered card with a head and its children below. The title block takes the growing part of
 * the head and trailing, if given, sits beside it, so a long title wraps instead of pushing the
 * trailing part out.
 */
export function CreatorSection({
  title,
  subtitle,
  trailing,
  children,
  testID,
}: {
  title: string;
  /**
   * Required, but an empty string leaves the line out altogether, so no blank text takes up
   * height.
   */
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

/**
 * Only the live button is marked primary and gets the filled look. Each button just calls its own
 * callback; opening the page and loading again afterwards is up to the caller.
 */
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

/**
 * The icon prop is renamed to glyph on the way in, as it would otherwise hide the icon helper that
 * the body calls to build the drawable icon.
 */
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
  // On the filled button the foreground is computed from the primary colour, so icon and label
  // stay readable if that colour changes; the other buttons sit on the surface and take the normal
  // text colour.
  const foreground = primary
    ? rn(AppColors.readableForegroundFor(AppColors.primary))
    : palette.text;
  return (
    <Button
      testID={testID}
      variant="plain"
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
    </Button>
  );
}

/** Wraps its tiles in rows of the grid's columns, measured on the width it is given. */
export function CreatorGridView({
  grid,
  count,
  tile,
}: {
  /**
   * Selects the column rule in creatorTileWidth and also ends up in the test id, so the recording
   * grid is found as creator-grid-recording.
   */
  grid: CreatorGrid;
  count: number;
  /**
   * Called for each index from 0 to count - 1, and only once the width is known. The width passed
   * is the one its wrapper already has, so a tile that simply fills its wrapper can ignore it.
   */
  tile: (index: number, width: number) => ReactNode;
}) {
  // 0 means not measured yet. The first render therefore draws only the placeholder, and the tiles
  // come with the render that the layout event causes.
  const [width, setWidth] = useState(0);
  // Fires again when the space changes, for example on rotation, so the columns are worked out
  // anew from the new width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A metric grid 760 wide has four columns with three gaps of 10, so each tile is (760 - 30) / 4
  // = 182.5 wide. The guard keeps the unmeasured 0 out of the division.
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

/**
 * The index handed to tile is the position in metrics, so count must be this same array's length;
 * an empty list gives a grid without tiles.
 */
export function CreatorMetricGrid({ metrics }: { metrics: readonly CreatorMetricData[] }) {
  return (
    <CreatorGridView
      grid="metric"
      count={metrics.length}
      tile={(index) => <CreatorMetricTile metric={metrics[index]} />}
    />
  );
}

/**
 * The empty growing view between head and value takes up the spare height, so values line up along
 * the bottom of tiles of equal height.
 */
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

/**
 * Each pair is a label followed by its value, both already formatted, and the array's order is the
 * order on screen. Pairs are told apart by position, so a label may appear twice.
 */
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

/**
 * The message must already be translated by the caller. It is not cut to a number of lines, so a
 * longer text wraps.
 */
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

/**
 * The translated headline is always there; the detail under it appears only if there are words to
 * show. An undefined error gives an empty detail, and so does one for which memberFailureText
 * falls back to the '' passed to it. Only the first "Exception: " is removed, so "Exception: Not
 * allowed" reads "Not allowed". The detail is held to three lines so that a long one can't push
 * the retry button far down.
 */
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
      <Button
        testID="creator-retry"
        variant="plain"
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
      </Button>
    </View>
  );
}
