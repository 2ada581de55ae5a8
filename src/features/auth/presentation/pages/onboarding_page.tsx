// The first-run slides; the sign-in work replaces this placeholder. Leaving for sign-in stores
// that onboarding was seen, as the real screen does, so the next start opens the login screen.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { replaceAll } from '@/app/navigation/navigation';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useValue } from '@/core/state/use_listenable';
import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import { Settings } from '@/settings/settings';

export function OnboardingPage() {
  // the app name and the brand colour follow the settings document
  useValue(Settings.changes);
  const mounted = useMountedRef();
  const [leaving, setLeaving] = useState(false);

  const continueToLogin = async () => {
    setLeaving(true);
    try {
      await AppServices.instance.preferences.setHasSeenOnboarding();
    } finally {
      if (mounted.current) replaceAll('LoginPage', undefined);
    }
  };

  return (
    <PlaceholderPageView
      name="OnboardingPage"
      titleKey="common.onboarding_title_one"
      testID="onboarding-page"
      titleTestID="root-welcome"
    >
      <Text style={styles.subtitle}>{L10n.tr('common.onboarding_subtitle_one')}</Text>
      <Text testID="root-app-name" style={styles.appName}>
        {Settings.appName}
      </Text>
      <Pressable
        testID="onboarding-continue"
        accessibilityRole="button"
        disabled={leaving}
        onPress={() => void continueToLogin()}
        style={[styles.button, { backgroundColor: toRnColor(AppColors.primary) }]}
      >
        <Text
          style={[
            styles.buttonText,
            { color: toRnColor(AppColors.readableForegroundFor(AppColors.primary)) },
          ]}
        >
          {L10n.tr('auth.continue_label')}
        </Text>
      </Pressable>
    </PlaceholderPageView>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, textAlign: 'center' },
  appName: { fontSize: 22, fontWeight: '700' },
  button: { paddingHorizontal: 24, paddingVertical: 14, borderRadius: 14 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
