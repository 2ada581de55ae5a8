// The small controls the story screens share: a round icon button, a pill button and the round
// avatar with its optional ring.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { storyMediaUrl } from '../../data/models/story_json';
import { StoryGradient, type StoryGradientSpec } from './story_style';

export function storyInitial(name: string, blank = '?'): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? blank : first.toUpperCase();
}

export function StoryIconButton(props: {
  icon: MaterialIconName;
  tooltip: string;
  onTap?: () => void;
  size?: number;
  iconSize?: number;
  filled?: boolean;
  active?: boolean;
  testID?: string;
}) {
  const size = props.size ?? 36;
  const disc = props.active
    ? toRnColor(0xffffffff)
    : props.filled
      ? toRnColor(withOpacity(0xff000000, 0.45))
      : 'transparent';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.tooltip}
      onPress={props.onTap}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: disc },
      ]}
    >
      <DashboardIcon
        icon={materialIcon(props.icon)}
        size={props.iconSize ?? 22}
        color={toRnColor(props.active ? AppColors.grey900 : 0xffffffff)}
      />
    </Pressable>
  );
}

export function StoryPillButton(props: {
  label: string;
  onTap?: () => void;
  icon?: MaterialIconName;
  height?: number;
  dark?: boolean;
  primary?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const height = props.height ?? 40;
  const foreground = props.primary
    ? AppColors.readableForegroundFor(AppColors.primary)
    : props.dark
      ? 0xffffffff
      : AppColors.grey900;
  const fill = props.primary
    ? AppColors.primary
    : props.dark
      ? withOpacity(0xffffffff, 0.1)
      : 0xffffffff;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ busy: props.busy === true }}
      onPress={props.busy ? undefined : props.onTap}
      style={[
        styles.pill,
        {
          height,
          borderRadius: height / 2,
          paddingHorizontal: 0.45 * height,
          backgroundColor: toRnColor(fill),
        },
      ]}
    >
      {props.busy ? (
        <ActivityIndicator size={16} color={toRnColor(foreground)} />
      ) : props.icon !== undefined ? (
        <DashboardIcon icon={materialIcon(props.icon)} size={18} color={toRnColor(foreground)} />
      ) : null}
      <Text numberOfLines={1} style={[styles.pillLabel, { color: toRnColor(foreground) }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

export function StoryAvatar(props: {
  imageUrl: string;
  name: string;
  size: number;
  ring?: StoryGradientSpec;
  borderColor?: number;
  borderWidth?: number;
}) {
  const { size } = props;
  const url = storyMediaUrl(props.imageUrl);
  const initial = (
    <Text style={[styles.initial, { fontSize: 0.4 * size, color: toRnColor(AppColors.secondary) }]}>
      {storyInitial(props.name)}
    </Text>
  );
  const circle: ReactNode = (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: toRnColor(AppColors.grey300),
          borderWidth: props.borderWidth ?? 0,
          borderColor: toRnColor(props.borderColor ?? 0xffffffff),
        },
      ]}
    >
      {url === '' ? (
        initial
      ) : (
        <OptimizedCachedNetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          errorBuilder={() => initial}
        />
      )}
    </View>
  );
  if (props.ring === undefined) return circle;
  return (
    <View style={[styles.ring, { width: size + 4, height: size + 4, borderRadius: size / 2 + 2 }]}>
      <StoryGradient spec={props.ring} radius={size / 2 + 2} />
      {circle}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pillLabel: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
