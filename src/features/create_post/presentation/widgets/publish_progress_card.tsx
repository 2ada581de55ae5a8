// The post the background publisher is uploading, or has failed to publish, shown inside a
// feed: the stage with a bar and a percentage, an indeterminate bar while the post itself is
// created, and after a failure the error with retry and dismiss. Nothing when idle.
import { useEffect, useRef } from 'react';
import { Button } from '@/core/widgets/button';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import {
  BackgroundPublishStage,
  BackgroundPublishState,
  type BackgroundPostPublishProgress,
} from '@/core/services/background_post_publish_models';
import {
  publishFailureText,
  publishFailureTitle,
  type BackgroundPostPublisherService,
} from '@/core/services/background_post_publisher_service';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { confirmDiscard } from './discard_dialog';

/**
 * The title while a publish is running; a failed one takes its title from publishFailureTitle
 * instead. Only photos are counted, and fileIndex starts at 1: while the second of three uploads,
 * the text is 'Uploading photo 2 of 3...'.
 */
export function stageLabel(progress: BackgroundPostPublishProgress): string {
  switch (progress.stage) {
    case BackgroundPublishStage.photos:
      return L10n.trParams('create_post.uploading_photo_of', {
        current: String(progress.fileIndex),
        count: String(progress.fileCount),
      });
    case BackgroundPublishStage.video:
      return L10n.tr('create_post.uploading_video');
    case BackgroundPublishStage.reel:
      return L10n.tr('create_post.uploading_reel');
    case BackgroundPublishStage.audio:
      return L10n.tr('create_post.uploading_audio');
    case BackgroundPublishStage.file:
      return L10n.tr('create_post.uploading_file');
    case BackgroundPublishStage.paidPreview:
      return L10n.tr('create_post.uploading_preview');
    // Covers the creation of the post, which has no file of its own, and any stage without a case
    // above.
    default:
      return L10n.tr('create_post.publishing');
  }
}

/**
 * Rounds first and then lets toFixed just pad the zeros. With two digits, 1.005 * 100 comes out
 * slightly under 100.5 in binary, so the 1e-9 lifts it over the half and the result is '1.01',
 * where toFixed alone gives '1.00'. The sign is taken off and put back because Math.round sends
 * negative halves towards zero.
 */
function roundedTo(value: number, digits: number): string {
  const factor = 10 ** digits;
  // halves away from zero, as people round; toFixed alone rounds the binary value
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor + 1e-9)) / factor;
  return rounded.toFixed(digits);
}

/**
 * Units are steps of 1024, and the unit is chosen before rounding. 1048575 is therefore still KB
 * and reads '1024 KB', while one byte more reads '1.0 MB'.
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // One decimal below 10 KB and none from there on. The choice also looks at the unrounded count:
  // 10239 / 1024 is 9.999, which becomes '10.0 KB', and 10240 becomes '10 KB'.
  if (bytes < 1048576) return `${roundedTo(bytes / 1024, bytes < 10240 ? 1 : 0)} KB`;
  if (bytes < 1073741824) return `${roundedTo(bytes / 1048576, 1)} MB`;
  return `${roundedTo(bytes / 1073741824, 2)} GB`;
}

/** The text shown for a failure: the same the publisher's snack bar shows. */
export const errorText = publishFailureText;

/**
 * A failure is tested before the stage, so the error icon replaces the stage's icon whichever step
 * failed.
 */
function stageIcon(progress: BackgroundPostPublishProgress, failed: boolean): IconGlyph {
  if (failed) return materialIcon('error-outline');
  switch (progress.stage) {
    case BackgroundPublishStage.photos:
      return materialIcon('photo-library');
    case BackgroundPublishStage.video:
      return materialIcon('videocam');
    case BackgroundPublishStage.reel:
      return materialIcon('movie');
    case BackgroundPublishStage.audio:
      return materialIcon('music-note');
    case BackgroundPublishStage.file:
      return materialIcon('description');
    case BackgroundPublishStage.paidPreview:
      return materialIcon('image');
    default:
      return materialIcon('cloud-upload');
  }
}

/**
 * A segment that slides across the track again and again while there is no share to draw. It
 * relies on the track clipping its overflow, since the segment starts and ends outside it.
 */
function IndeterminateBar({ color }: { color: string }) {
  // Held in a ref so that redraws of the card keep the same value; a new one on each render would
  // restart the slide.
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver stays off because it cannot animate layout properties, and this value
    // drives left.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when the bar goes away, for instance once a
    // fraction is known or the publish fails.
    return () => loop.stop();
  }, [position]);
  // The segment is 40% wide, so -40% puts it just outside the left edge and 100% just outside the
  // right one. At 0.5 the left edge is at 30%, with the segment in the middle of the track. Change
  // the -40% together with the width in styles.segment.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return <Animated.View style={[styles.segment, { backgroundColor: color, left }]} />;
}

export interface PublishProgressCardProps {
  service: BackgroundPostPublisherService;
  margin?: StyleProp<ViewStyle>;
  /** Asks before a failed post is dropped; the discard dialog by default. */
  confirmDismiss?: () => Promise<boolean>;
}

/**
 * Keeps no state of its own: everything drawn is worked out from service.progress on each render,
 * and the buttons call back into the service, whose next notification redraws the card.
 */
export function PublishProgressCard({
  service,
  margin,
  confirmDismiss = () => confirmDiscard('create_post.discard_failed_post_message'),
}: PublishProgressCardProps) {
  // Subscribes to the publisher. This and the theme hook have to stay above the null return,
  // because React needs the same hooks in the same order on every render.
  useListenable(service);
  const theme = useAppTheme();
  const progress = service.progress;
  // Returns before the outer view, so the margin takes no space either when there is nothing to
  // show.
  if (progress === null) return null;
  const { palette, textTheme, colorScheme } = theme;
  const failed = progress.state === BackgroundPublishState.failed;
  const title = failed ? publishFailureTitle(progress.stage) : stageLabel(progress);
  // Joins whichever parts are known, as in 'b.jpg • 5.0 MB'. A total of 0 bytes counts as unknown
  // and is left out, and with a blank name too the line is not drawn at all.
  const detail = [
    progress.fileName.trim(),
    progress.fileBytesTotal > 0 ? formatBytes(progress.fileBytesTotal) : '',
  ]
    .filter((part) => part !== '')
    .join(' • ');
  const color = toRnColor(failed ? colorScheme.error : colorScheme.primary);
  // Null means that no share can be measured, which is not the same as 0: null draws the sliding
  // bar, 0 an empty one.
  const fraction = progress.fraction;
  // A failed publish shows no percent even when a fraction is left over, though the bar below
  // still stands at that fraction.
  const percentText = fraction !== null && !failed ? `${progress.percent}%` : '';
  const error = failed ? errorText(progress.error) : '';
  // Gives the bar's width and its accessibility value a number when the fraction is null, so a
  // failure without a known share draws an empty bar.
  const barValue = fraction ?? 0;
  // The task id belongs to the render whose button was pressed. If the publisher moves on while
  // the question is open, the answer still applies to the post it was asked about.
  const dismiss = async () => {
    // the post and its files are lost on dismiss, so the member confirms first
    if (await confirmDismiss()) service.dismiss(progress.taskId);
  };
  return (
    <View style={margin}>
      <View
        testID="publish-progress-card"
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={percentText === '' ? title : `${title} ${percentText}`}
        style={[
          styles.card,
          { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
        ]}
      >
        <View style={styles.row}>
          <DashboardIcon icon={stageIcon(progress, failed)} size={22} color={color} />
          <View style={styles.texts}>
            <Text
              testID="publish-progress-title"
              numberOfLines={2}
              style={[textTheme.titleSmall, failed ? { color } : null]}
            >
              {title}
            </Text>
            {detail === '' ? null : (
              <Text numberOfLines={1} style={textTheme.bodySmall}>
                {detail}
              </Text>
            )}
          </View>
          {percentText === '' ? null : (
            <Text
              testID="publish-progress-percent"
              style={[textTheme.labelLarge, styles.tabular, { color }]}
            >
              {percentText}
            </Text>
          )}
        </View>
        <View
          testID="publish-progress-bar"
          accessibilityRole="progressbar"
          accessibilityLabel={L10n.tr('create_post.upload_progress')}
          accessibilityValue={{
            min: 0,
            max: 100,
            now: Math.round(barValue * 100),
            text: percentText,
          }}
          style={[styles.track, { backgroundColor: toRnColor(palette.border) }]}
        >
          {fraction === null && !failed ? (
            <IndeterminateBar color={color} />
          ) : (
            <View style={[styles.fill, { backgroundColor: color, width: `${barValue * 100}%` }]} />
          )}
        </View>
        {failed ? (
          <>
            {error === '' ? null : (
              <Text
                testID="publish-progress-error"
                numberOfLines={3}
                style={[textTheme.bodySmall, { color }]}
              >
                {error}
              </Text>
            )}
            <View style={styles.actions}>
              <Button
                variant="plain"
                testID="publish-progress-dismiss"
                onPress={() => void dismiss()}
                style={styles.textButton}
              >
                <Text style={[textTheme.labelLarge, { color: toRnColor(colorScheme.primary) }]}>
                  {L10n.tr('common.dismiss')}
                </Text>
              </Button>
              <Button
                variant="plain"
                testID="publish-progress-retry"
                onPress={() => service.retry(progress.taskId)}
                style={[styles.filledButton, { backgroundColor: toRnColor(colorScheme.primary) }]}
              >
                <Text style={[textTheme.labelLarge, { color: toRnColor(colorScheme.onPrimary) }]}>
                  {L10n.tr('common.retry')}
                </Text>
              </Button>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The track hides its overflow for the sliding segment and to round the fill's ends, and fill has
 * to keep the track's height. The tabular digits are equally wide, so the percentage does not
 * shift sideways as it counts up.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  filledButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
});
