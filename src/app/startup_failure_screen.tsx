// What shows when start-up failed: the error, and nothing to do about it. It needs no service
// of the registry, which may never have been published.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';

export function StartupFailureScreen({ error }: { error: unknown }) {
  return (
    <View testID="startup-failure" style={styles.page}>
      <Text style={styles.text}>
        {L10n.trParams('common.app_failed_to_start', { error: String(error) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  text: { margin: 24, fontSize: 16, textAlign: 'center' },
});
