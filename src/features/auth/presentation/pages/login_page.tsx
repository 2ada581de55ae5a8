// The sign-in screen; the sign-in work replaces this placeholder.
import { StyleSheet, Text } from 'react-native';

import { useValue } from '../../../../core/state/use_listenable';
import { PlaceholderPageView } from '../../../../core/widgets/placeholder_page_view';
import { Settings } from '../../../../settings/settings';

export function LoginPage() {
  // the app name follows the settings document
  useValue(Settings.changes);
  return (
    <PlaceholderPageView name="LoginPage" titleKey="auth.sign_in" testID="login-page">
      <Text testID="root-app-name" style={styles.appName}>
        {Settings.appName}
      </Text>
    </PlaceholderPageView>
  );
}

const styles = StyleSheet.create({ appName: { fontSize: 22, fontWeight: '700' } });
