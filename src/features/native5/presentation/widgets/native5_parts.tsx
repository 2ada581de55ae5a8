// Small pieces the add-on's writing screens share: the thin progress line, the retry line that
// shows a failure, and the text form of a failure.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { n5 } from '../utils/n5';

export { failureText } from '@/core/utils/failure_text';

export function ThinProgress({ shown }: { shown: boolean }) {
  return (
    <View
      testID={shown ? 'native5-progress' : undefined}
      style={[
        styles.progress,
        { backgroundColor: shown ? toRnColor(AppColors.primary) : 'transparent' },
      ]}
    />
  );
}

/** "Retry: <error>", which starts the load again. */
export function RetryLine({
  error,
  onRetry,
  testID = 'native5-retry',
}: {
  error: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <Button variant="plain" testID={testID} onPress={onRetry} style={styles.retry}>
      <Text style={{ color: toRnColor(AppColors.error) }}>{`${n5('retry')}: ${error}`}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  progress: { height: 3, alignSelf: 'stretch' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
});
