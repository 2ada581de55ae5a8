// The story composer's first screen: the cards that start a story (camera, gallery, text) and the
// sheet that picks a photo or video source.
import { Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { StorySheet } from '../widgets/story_chrome';
import { StoryGradient, StoryStyle, type StoryGradientSpec } from '../widgets/story_style';
import { StoryComposerController } from '../controllers/story_composer_controller';
import { type StoryMediaChoice } from '../controllers/story_media_pick';
import { storyComposerStyles as styles } from '../widgets/story_composer_styles';

/**
 * Photo and video rows are plain data, and one loop draws them all as buttons. A press passes that
 * row's choice to `close`, so source and media kind arrive together in a single call; this sheet
 * keeps no selection of its own.
 */
export function MediaSourceSheet(props: {
  /**
   * False leaves the two photo rows; true adds a gallery and a camera row for video after them,
   * four in total.
   */
  videos: boolean;
  /**
   * The argument is optional in the type, yet each press here supplies one, so a caller can tell a
   * picked source from a call that carries no choice.
   */
  close: (choice?: StoryMediaChoice) => void;
}) {
  const { brightness } = useAppTheme();
  // Each `key` serves as React key and as testID, so it has to stay unique across the rows. The
  // labels are translated during render, so they follow the language in force at the next render.
  const rows: { key: string; label: string; icon: MaterialIconName; choice: StoryMediaChoice }[] = [
    {
      key: 'story-pick-photo-gallery',
      label: L10n.tr('common.photos'),
      icon: 'photo-library',
      choice: { source: 'gallery', video: false },
    },
    {
      key: 'story-pick-photo-camera',
      label: L10n.tr('stories.take_photo'),
      icon: 'photo-camera',
      choice: { source: 'camera', video: false },
    },
  ];
  // Pushing is harmless because the array is created anew on each render; were it moved outside
  // the component, every render would append the video rows again.
  if (props.videos) {
    rows.push(
      {
        key: 'story-pick-video-gallery',
        label: L10n.tr('common.videos'),
        icon: 'video-library',
        choice: { source: 'gallery', video: true },
      },
      {
        key: 'story-pick-video-camera',
        label: L10n.tr('stories.record_video'),
        icon: 'videocam',
        choice: { source: 'camera', video: true },
      },
    );
  }
  // The label and the chevron share this colour. The same brightness and the same `false` go to
  // `StorySheet.surface` for the background, so change both calls together or text and background
  // may stop matching.
  const foreground = toRnColor(StorySheet.foreground(brightness, false));
  return (
    <View
      testID="story-media-sheet"
      style={[
        styles.mediaSheet,
        { backgroundColor: toRnColor(StorySheet.surface(brightness, false)) },
      ]}
    >
      {rows.map((row) => (
        <Button
          variant="plain"
          key={row.key}
          testID={row.key}
          onPress={() => props.close(row.choice)}
          style={styles.mediaRow}
        >
          <View
            style={[
              styles.mediaRowIcon,
              { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
            ]}
          >
            <DashboardIcon icon={materialIcon(row.icon)} size={22} color={brandTextColor()} />
          </View>
          <Text style={[styles.mediaRowLabel, { color: foreground }]}>{row.label}</Text>
          <DashboardIcon
            icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
            size={22}
            color={foreground}
          />
        </Button>
      ))}
    </View>
  );
}

/**
 * The whole card is a single button, so the art, the texts and the chevron all react to one press.
 * The chevron points left in right-to-left languages, towards the reading direction's end.
 */
function StartCard(props: {
  testID: string;
  icon: MaterialIconName;
  /**
   * Painted as the first child of the art box, so the white icon that follows lies on top of it.
   */
  gradient: StoryGradientSpec;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { colorScheme } = useAppTheme();
  return (
    <Button
      variant="plain"
      testID={props.testID}
      onPress={props.onTap}
      style={[styles.startCard, { backgroundColor: toRnColor(colorScheme.surface) }]}
    >
      <View style={styles.startCardArt}>
        <StoryGradient spec={props.gradient} radius={14} />
        <DashboardIcon icon={materialIcon(props.icon)} size={28} color="#ffffff" />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.startTitle, { color: toRnColor(colorScheme.onSurface) }]}>
          {props.title}
        </Text>
        <Text style={[styles.startSubtitle, { color: toRnColor(colorScheme.onSurfaceVariant) }]}>
          {props.subtitle}
        </Text>
      </View>
      <DashboardIcon
        icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
        size={24}
        color={toRnColor(colorScheme.onSurfaceVariant)}
      />
    </Button>
  );
}

/**
 * The two cards leave this screen by different routes: the media card and the close button only
 * report to the parent through callbacks, while the text card calls `startTextStory` on the
 * controller directly.
 */
export function StartScreen(props: {
  /**
   * Read during render and not subscribed to here, so changed capabilities show up when this
   * component next renders.
   */
  controller: StoryComposerController;
  onPickMedia: () => void;
  onClose: () => void;
}) {
  const { controller } = props;
  const theme = useAppTheme();
  const { colorScheme } = theme;
  // The top inset becomes padding on the full-screen view, so the header starts below the status
  // bar or notch while the background colour still reaches the upper edge.
  const insets = useSafeAreaInsets();
  // `canUploadVideos` only alters the media card's title; that card is shown either way. The text
  // card needs both `controller.isNative` and `caps.text`: with the first true and the second
  // false, the media card stands alone.
  const caps = controller.capabilities;
  return (
    <View
      testID="story-start"
      style={[
        styles.start,
        { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top },
      ]}
    >
      <View style={styles.startHeader}>
        <Text style={[styles.startHeading, { color: toRnColor(colorScheme.onSurface) }]}>
          {L10n.tr('stories.create_story')}
        </Text>
        <Button
          variant="plain"
          testID="story-composer-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={props.onClose}
          style={styles.headerClose}
        >
          <DashboardIcon
            icon={materialIcon('close')}
            size={24}
            color={toRnColor(colorScheme.onSurface)}
          />
        </Button>
      </View>
      <View style={styles.startCards}>
        <StartCard
          testID="story-start-media"
          icon="perm-media"
          gradient={StoryStyle.cover()}
          title={L10n.tr(
            caps.canUploadVideos ? 'stories.photo_or_video' : 'common.content_type_photo',
          )}
          subtitle={L10n.tr('stories.upload_from_device')}
          onTap={props.onPickMedia}
        />
        {controller.isNative && caps.text ? (
          <StartCard
            testID="story-start-text"
            icon="text-fields"
            gradient={{
              colors: [AppColors.primary, AppColors.secondary],
              from: [0, 0],
              to: [1, 1],
            }}
            title={L10n.tr('stories.text_story')}
            subtitle={L10n.tr('stories.text_story_hint')}
            onTap={() => controller.startTextStory()}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The dark band behind a bar, fading towards the middle of the screen. */
