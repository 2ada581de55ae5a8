// One item of the shell's bottom bar: icon in a pill, label, optional badge. The whole item is
// the tap target.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppColors } from '@/core/theme/app_colors';
import { AppFonts } from '@/core/theme/app_fonts';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { useChangedOnce } from '@/core/hooks/use_changed_once';
import { badgeText } from '../utils/badge_text';

export interface BottomBarItemProps {
  itemKey: string;
  label: string;
  selected: boolean;
  badgeCount?: number;
  /** Draws the icon in the item's colour. */
  renderIcon: (color: string) => ReactNode;
  onPress: () => void;
}

export const bottomBarIconSize = 20;
const pillAnimationMs = 180;
// unselected, selected
const pillWidths = [34, 42];
const iconScales = [1, 1.03];

export function BottomBarItem({
  itemKey,
  label,
  selected,
  badgeCount,
  renderIcon,
  onPress,
}: BottomBarItemProps) {
  const palette = usePalette();
  const primary = useAppTheme().colorScheme.primary;
  // the selected tab's words and icon stand on a tint of the brand colour: a tone of it that reads
  const color = toRnColor(selected ? pillColorsOn(palette, primary).text : palette.textSecondary);
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shownSelected = useRef(selected);
  // five items draw with the shell's first frame: until an item first changes it draws the
  // values it rests at, without interpolations
  const moved = useChangedOnce(selected);

  useEffect(() => {
    // the value starts where it belongs: a run to it at mount would only redraw the five items
    // at every frame while the first tab draws
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: pillAnimationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const pillColors = [toRnColor(withOpacity(primary, 0)), toRnColor(withOpacity(primary, 0.11))];
  const badge = badgeText(badgeCount);
  return (
    <Pressable
      testID={`main-nav-item-${itemKey}`}
      // a tab of the bar: a screen reader hears the one shown as selected, on the web too,
      // where a button has no selected state
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      android_ripple={{ color: toRnColor(withOpacity(primary, 0.1)) }}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            width: moved
              ? progress.interpolate({ inputRange: [0, 1], outputRange: pillWidths })
              : pillWidths[selected ? 1 : 0],
            backgroundColor: moved
              ? progress.interpolate({ inputRange: [0, 1], outputRange: pillColors })
              : pillColors[selected ? 1 : 0],
          },
        ]}
      >
        <Animated.View
          style={{
            transform: [
              {
                scale: moved
                  ? progress.interpolate({ inputRange: [0, 1], outputRange: iconScales })
                  : iconScales[selected ? 1 : 0],
              },
            ],
          }}
        >
          <View style={styles.icon}>
            {renderIcon(color)}
            {badge === null ? null : (
              <View
                testID={`main-nav-badge-${itemKey}`}
                style={[styles.badge, { backgroundColor: toRnColor(AppColors.error) }]}
              >
                <Text style={[styles.badgeText, AppFonts.faceFor(700)]}>{badge}</Text>
              </View>
            )}
          </View>
        </Animated.View>
      </Animated.View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, AppFonts.faceFor(selected ? 700 : 500), { color }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  icon: {
    minWidth: bottomBarIconSize,
    minHeight: bottomBarIconSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffffff', fontSize: 8, lineHeight: 10 },
  label: { marginTop: 2, fontSize: 10, lineHeight: 10 },
});
