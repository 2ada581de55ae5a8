// The stories bar at the top of the home feed: one ring per member with stories, opening the
// story viewer on that member. A feed that cannot be loaded leaves the bar out.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/navigation/navigation';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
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
  const [groups, setGroups] = useState<readonly StoryGroupModel[]>([]);
  useEffect(() => {
    loadGroups()
      .then((loaded) => {
        if (mounted.current && loaded.length > 0) setGroups(loaded);
      })
      .catch(() => {});
  }, [mounted]);
  if (groups.length === 0) return null;
  const text = toRnColor(palette.textPrimary);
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

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  item: { width: 68, alignItems: 'center', gap: 4 },
  ring: { borderWidth: 2, borderRadius: 32, padding: 2 },
  initial: { fontWeight: '700', fontSize: 20 },
  name: { fontSize: 11, fontWeight: '600', maxWidth: 68 },
});
