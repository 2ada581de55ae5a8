// The stories bar at the top of the home feed: one ring per member with stories, opening the
// story viewer on that member. While the stories load, blank cards hold the bar's place, so the
// feed's first cards below do not move down under the member's finger when the stories come.
// A feed that cannot be loaded, or has no stories, leaves the bar out.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { StoryGroupModel } from '../../data/models/story_models';

function loadGroups(): Promise<readonly StoryGroupModel[]> {
  try {
    return AppServices.instance.storiesService.loadStories().then((feed) => feed.groups);
  } catch {
    return Promise.resolve([]);
  }
}

export function StoriesBar() {
  const mounted = useMountedRef();
  const { palette } = useAppTheme();
  const [groups, setGroups] = useState<readonly StoryGroupModel[] | null>(null);
  useEffect(() => {
    const settle = (loaded: readonly StoryGroupModel[]) => {
      if (mounted.current) setGroups(loaded);
    };
    loadGroups().then(settle, () => settle([]));
  }, [mounted]);
  const text = toRnColor(palette.textPrimary);
  if (groups === null) return <StoriesBarPlaceholder />;
  if (groups.length === 0) return null;
  return (
    <ScrollView
      testID="stories-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {groups.map((group, index) => (
        <Pressable
          key={`${group.id}-${index}`}
          testID={`stories-bar-${group.userId}`}
          accessibilityRole="button"
          accessibilityLabel={group.name}
          onPress={() =>
            push('StoryViewerPage', {
              group,
              groups,
              initialGroupIndex: index,
              initialItemIndex: 0,
            })
          }
          style={styles.item}
        >
          <View style={[styles.ring, { borderColor: toRnColor(AppColors.primary) }]}>
            <OptimizedCachedCircleImage
              url={group.photo}
              size={56}
              backgroundColor={toRnColor(withOpacity(AppColors.primary, 0.1))}
              fallback={
                <Text style={[styles.initial, { color: text }]}>
                  {Array.from(group.name.trim())[0]?.toUpperCase() ?? '?'}
                </Text>
              }
            />
          </View>
          <Text numberOfLines={1} style={[styles.name, { color: text }]}>
            {group.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Blank cards laid out as the bar's own, so it is as high as the loaded bar. */
function StoriesBarPlaceholder() {
  const { palette } = useAppTheme();
  const blank = toRnColor(withOpacity(AppColors.primary, 0.08));
  return (
    <View testID="stories-bar-loading" style={[styles.row, styles.clip]} pointerEvents="none">
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={styles.item}>
          <View style={[styles.ring, { borderColor: toRnColor(palette.scaffoldBackground) }]}>
            <View style={[styles.blankAvatar, { backgroundColor: blank }]} />
          </View>
          <Text style={styles.name}> </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  item: { width: 68, alignItems: 'center', gap: 4 },
  ring: { borderWidth: 2, borderRadius: 32, padding: 2 },
  clip: { overflow: 'hidden' },
  blankAvatar: { width: 56, height: 56, borderRadius: 28 },
  initial: { fontWeight: '700', fontSize: 20 },
  name: { fontSize: 11, fontWeight: '600', maxWidth: 68 },
});
