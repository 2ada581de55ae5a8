// The entry to writing a post above a timeline: the poster's avatar, one line of prompt and an
// edit mark. It only forwards the tap; the host decides who may post and opens the composer.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { Button } from '@/core/widgets/button';

/**
 * The prompt is also the button's accessibility label, so it has to make sense when read without
 * the avatar or the secondary text.
 */
export interface CreatePostPromptCardProps {
  prompt: string;
  secondaryText?: string;
  initials: string;
  /**
   * Null, missing and blank all count as no picture, and the initials are drawn instead.
   */
  pictureUrl?: string | null;
  onTap: () => void;
  /** 0 gives 16 at the start and end. */
  margin?: number;
}

/**
 * Written with the alpha byte first, here ff for opaque, and passed through toRnColor before it
 * reaches a style.
 */
const violet = 0xff7c3aed;

/**
 * The whole card is one button, so the pill and the edit mark have no press handling of their own.
 * A margin other than 0 applies to all four sides, while the default touches just the start and
 * end.
 */
export function CreatePostPromptCard({
  prompt,
  secondaryText = '',
  initials,
  pictureUrl,
  onTap,
  margin = 0,
}: CreatePostPromptCardProps) {
  const { palette } = useAppTheme();
  const picture = (pictureUrl ?? '').trim();
  // Drawn inside the prompt's own Text after two spaces, so both share a single line. When space
  // runs out the cut comes at the end, and the secondary text goes before the prompt does.
  const secondary = secondaryText.trim();
  const muted = toRnColor(palette.textSecondary);
  // Used for the card and for the avatar's border and fill, so the 2-wide border reads as a gap
  // between the ring and the picture.
  const cardColor = toRnColor(palette.surface);
  // Built once for two places: directly in the avatar when there is no picture, and inside the
  // filling fallback box when the picture fails to load.
  const initialsText = (
    <Text
      testID="create-post-prompt-initials"
      style={[styles.initials, { color: toRnColor(palette.textPrimary) }]}
    >
      {initials}
    </Text>
  );
  return (
    <Button
      testID="create-post-prompt"
      variant="plain"
      accessibilityLabel={prompt}
      onPress={onTap}
      android_ripple={{ color: toRnColor(withOpacity(AppColors.primary, 0.1)), borderless: false }}
      style={[
        styles.card,
        margin === 0 ? styles.defaultMargin : { margin },
        { backgroundColor: cardColor, borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={[styles.ring, { backgroundColor: toRnColor(AppColors.primary) }]}>
        <View style={[styles.ringHalf, { backgroundColor: toRnColor(violet) }]} />
        <View style={[styles.avatar, { borderColor: cardColor, backgroundColor: cardColor }]}>
          {picture !== '' ? (
            <OptimizedCachedNetworkImage
              url={picture}
              width={35}
              height={35}
              fit="cover"
              errorBuilder={() => <View style={styles.fallback}>{initialsText}</View>}
            />
          ) : (
            initialsText
          )}
        </View>
      </View>
      <View style={[styles.pill, { borderColor: toRnColor(palette.border) }]}>
        <Text numberOfLines={1} style={[styles.prompt, { color: muted }]}>
          {prompt}
          {secondary !== '' ? (
            <Text style={[styles.secondary, { color: muted }]}>{`  ${secondary}`}</Text>
          ) : null}
        </Text>
      </View>
      <View
        style={[styles.edit, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
      >
        <DashboardIcon icon={materialIcon('edit')} size={16} color={brandTextColor()} />
      </View>
    </Button>
  );
}

/**
 * The avatar's size follows from the ring: 40 less 2.5 of padding on both sides leaves 35, and
 * 17.5 is half of that, so changing one means changing the others and the picture's width and
 * height. The pill takes the remaining width and, with minWidth 0, may shrink below its text,
 * which is then cut instead of pushing the edit mark out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  defaultMargin: { marginHorizontal: 16 },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    padding: 2.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a diagonal half in violet stands for the ring's gradient
  ringHalf: {
    position: 'absolute',
    width: 60,
    height: 60,
    top: 20,
    left: -10,
    transform: [{ rotate: '-45deg' }],
  },
  avatar: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700', fontSize: 14 },
  fallback: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flex: 1,
    minWidth: 0,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  prompt: { fontWeight: '500', fontSize: 13.5 },
  secondary: { fontSize: 12, opacity: 0.85 },
  edit: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
