// The menu tab's icon: the member's picture in a ring, or their initials while none shows.
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '@/core/theme/app_fonts';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';

export interface MenuProfileAvatarProps {
  /** Empty text when the member has none. */
  pictureUrl: string;
  /**
   * Drawn as given on a single line; nothing here shortens them, so the caller must pass text that
   * fits the small circle.
   */
  initials: string;
  selected: boolean;
}

/**
 * Side of the whole ring, border and padding included, so the icon stays 24 wide when selection
 * thickens the border from 1 to 1.5.
 */
const outerSize = 24;
/**
 * Shared by the picture and the initials circle, so one replaces the other without a change of
 * size.
 */
const pictureSize = 22;

/**
 * Selection shows in the ring's colour and width and in the colour of the initials; the picture
 * itself is the same in both states.
 */
export function MenuProfileAvatar({ pictureUrl, initials, selected }: MenuProfileAvatarProps) {
  const palette = usePalette();
  const primary = useAppTheme().colorScheme.primary;
  // Built at every render, even when a picture shows, and handed to the image, which decides when
  // to draw it. An empty pictureUrl is passed on unchecked, so showing the initials in that case
  // rests on the image widget.
  const fallback = (
    <View
      style={[styles.initialsCircle, { backgroundColor: toRnColor(withOpacity(primary, 0.12)) }]}
    >
      <Text
        testID="menu-avatar-initials"
        numberOfLines={1}
        style={[
          styles.initials,
          AppFonts.faceFor(700),
          { color: toRnColor(selected ? primary : palette.textSecondary) },
        ]}
      >
        {initials}
      </Text>
    </View>
  );
  return (
    <View
      style={[
        styles.ring,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(selected ? primary : palette.border),
          borderWidth: selected ? 1.5 : 1,
        },
      ]}
    >
      <OptimizedCachedCircleImage
        testID="menu-avatar-picture"
        url={pictureUrl}
        size={pictureSize}
        backgroundColor={toRnColor(palette.scaffoldBackground)}
        fallback={fallback}
      />
    </View>
  );
}

/**
 * Each radius is half its side, which makes both boxes circles; change the sizes through the
 * constants so that the two stay in step.
 */
const styles = StyleSheet.create({
  ring: {
    width: outerSize,
    height: outerSize,
    borderRadius: outerSize / 2,
    padding: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initialsCircle: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 8, lineHeight: 10, textAlign: 'center' },
});
