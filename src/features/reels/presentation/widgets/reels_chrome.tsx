// The reels screen's chrome: the two source tabs, the round top-bar buttons, the development
// uploader's button and the card shown when there are no reels (empty, or the first page failed).
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { ReelsSource } from '../../domain/reels_feed_item';
import type { ReelsSizing } from './reels_sizing';

/**
 * The order here is the order on screen. The labels are translation keys and are translated at
 * render time; translating them in this constant would fix them to the language in use when the
 * module loads.
 */
const tabs: readonly { source: ReelsSource; label: string }[] = [
  { source: 'discover', label: 'common.discover' },
  { source: 'newsfeed', label: 'reels.for_you' },
];

/**
 * Keeps no selection of its own: the highlight follows `source`, so a tap changes nothing visible
 * until the parent passes the new value back.
 */
export function ReelsSourceTabs(props: {
  source: ReelsSource;
  /**
   * Also called for a tap on the tab that is already selected. The parent must tell a repeat from
   * a change by comparing with its current source.
   */
  onChanged: (source: ReelsSource) => void;
  /** A long press on either tab. */
  onLongPress?: () => void;
  sizing: ReelsSizing;
}) {
  const { sizing } = props;
  return (
    <View style={styles.tabSlot}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          {
            padding: sizing.tabOuterPadding,
            gap: sizing.compactGap,
            maxWidth: sizing.topTabsMaxWidth,
          },
        ]}
      >
        {tabs.map((tab) => {
          // Exactly one tab matches as long as `source` is one of the values in `tabs`. A new
          // source needs an entry there, or neither tab would be highlighted.
          const selected = tab.source === props.source;
          // Both tabs share the same long-press handler, which isn't told which one was held. The
          // selected styles come after the ordinary ones in each list because later entries win in
          // React Native; in the other order the selected label would lose its white colour and
          // heavier weight.
          return (
            <Pressable
              key={tab.source}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => props.onChanged(tab.source)}
              onLongPress={props.onLongPress}
              testID={`reels-tab-${tab.source}`}
              style={[
                styles.tab,
                selected ? styles.tabSelected : null,
                { minHeight: sizing.tabHeight, paddingVertical: sizing.tabVerticalPadding },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.tabLabel,
                  { fontSize: sizing.tabFontSize },
                  selected ? styles.tabLabelSelected : null,
                ]}
              >
                {L10n.tr(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function ReelsTopIconButton(props: {
  icon: MaterialIconName;
  onTap: () => void;
  sizing: ReelsSizing;
  /**
   * Never drawn. The button shows only an icon, so this text is what a screen reader has to
   * announce.
   */
  label: string;
  testID: string;
}) {
  // Used for width and height, and halved for the radius, which keeps the button a circle at any
  // size: 44 points gives a radius of 22.
  const size = props.sizing.topButtonSize;
  return (
    <Button
      variant="plain"
      onPress={props.onTap}
      accessibilityLabel={props.label}
      testID={props.testID}
      style={[styles.topButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <DashboardIcon
        icon={materialIcon(props.icon)}
        size={props.sizing.topButtonIconSize}
        color="#FFFFFF"
      />
    </Button>
  );
}

/** The development uploader's small round button, over the reels. */
export function ReelsDebugUploadButton(props: { onTap: () => void; bottom: number }) {
  // Makes no check of the build or the user; whoever renders it decides whether it appears. The
  // distance from the bottom comes from the caller, while the side, the size and the colours are
  // fixed in the styles.
  return (
    <Button
      variant="plain"
      onPress={props.onTap}
      accessibilityLabel={L10n.tr('common.upload_reel')}
      testID="reels-debug-upload"
      style={[styles.uploadButton, { bottom: props.bottom }]}
    >
      <DashboardIcon icon={materialIcon('upload')} size={24} color="#FFFFFF" />
    </Button>
  );
}

/**
 * Knows nothing of why there are no reels. The caller supplies the title and message, so one card
 * serves both cases, and the retry button is there in both.
 */
export function ReelsStateCard(props: { title: string; message: string; onRetry: () => void }) {
  // Surface, border and text colours come from the current palette, unlike the other widgets here,
  // whose fixed white on translucent black is meant to lie over video.
  const palette = usePalette();
  // Converted once for the icon, the button's border and its text. The disc behind the icon uses
  // the same colour at 12% opacity, so it is made separately from the unconverted value.
  const primary = toRnColor(AppColors.primary);
  return (
    <View style={styles.stateWrap}>
      <View
        testID="reels-state-card"
        style={[
          styles.stateCard,
          { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
        ]}
      >
        <View
          style={[
            styles.stateIcon,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
          ]}
        >
          <DashboardIcon icon={materialIcon('smart-display')} size={30} color={primary} />
        </View>
        <Text style={[styles.stateTitle, { color: toRnColor(palette.textPrimary) }]}>
          {props.title}
        </Text>
        <Text style={[styles.stateMessage, { color: toRnColor(palette.textSecondary) }]}>
          {props.message}
        </Text>
        <Button
          variant="plain"
          onPress={props.onRetry}
          testID="reels-retry"
          style={[styles.retry, { borderColor: primary }]}
        >
          <Text style={[styles.retryText, { color: primary }]}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The selected tab has both a plain translucent colour and a gradient. The gradient is drawn over
 * the colour, and where the experimental property has no effect the colour alone still marks the
 * tab. Fixed circles have a radius of half their side, 20 for 40 and 30 for 60, so the two numbers
 * must be changed together.
 */
const styles = StyleSheet.create({
  // the bar takes the width the top bar leaves, centred, up to its own most
  tabSlot: { flex: 1, alignItems: 'center' },
  tabBar: {
    width: '100%',
    flexDirection: 'row',
    borderRadius: 26,
    backgroundColor: 'rgba(0,0,0,0.22)',
    alignSelf: 'center',
  },
  tab: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tabSelected: {
    backgroundColor: 'rgba(255,255,255,0.18)',
    experimental_backgroundImage:
      'linear-gradient(to bottom, rgba(255,255,255,0.3), rgba(255,255,255,0.12))',
  },
  tabLabel: { color: 'rgba(255,255,255,0.7)', fontWeight: '600' },
  tabLabelSelected: { color: '#FFFFFF', fontWeight: '800' },
  topButton: {
    backgroundColor: 'rgba(0,0,0,0.42)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadButton: {
    position: 'absolute',
    end: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stateCard: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    borderWidth: 1,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  stateIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  stateMessage: { fontSize: 14, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { fontWeight: '600' },
});
