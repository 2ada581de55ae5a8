// What the background publisher is uploading, inside a feed. This small form shows the stage
// and the percentage, or the failure with retry and dismiss; it takes no space while nothing
// is being published.
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { BackgroundPublishState } from '@/core/services/background_post_publish_models';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface PublishProgressCardProps {
  service: BackgroundPostPublisherService;
  margin?: ViewStyle;
}

export function PublishProgressCard({ service, margin }: PublishProgressCardProps) {
  useListenable(service);
  const { palette } = useAppTheme();
  const progress = service.progress;
  if (progress === null) return null;
  const failed = progress.state === BackgroundPublishState.failed;
  const color = toRnColor(failed ? AppColors.error : AppColors.primary);
  return (
    <View
      testID="publish-progress-card"
      style={[
        styles.card,
        margin,
        { backgroundColor: toRnColor(palette.surface), borderColor: color },
      ]}
    >
      <Text style={{ color: toRnColor(palette.textPrimary), fontWeight: '700' }}>
        {failed ? String(progress.error ?? '') : `${progress.percent}%`}
      </Text>
      {failed ? (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => void service.retry()}>
            <Text style={{ color }}>Retry</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => service.dismiss()}>
            <Text style={{ color }}>Dismiss</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  buttons: { flexDirection: 'row', gap: 16 },
});
