// The frame and the foot of a verification request's screen, one way for the member's and a
// page's request: the settings' loading and failure around a titled section, and the message,
// its hint under it and the send button that close the form.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { SectionHeader, SettingsFormBody, SettingsTextInput } from './settings_form_parts';

const rn = toRnColor;

/** A form's label, as the request's fields are named. */
export function useVerificationLabelStyle() {
  const theme = useAppTheme();
  const palette = usePalette();
  return [
    theme.textTheme.titleSmall,
    styles.bold,
    startAligned(),
    { color: rn(palette.textPrimary) },
  ];
}

export function VerificationScreenFrame({
  testID,
  title,
  icon,
  loading,
  error,
  onRetry,
  children,
}: {
  testID: string;
  title: string;
  icon: MaterialIconName;
  loading: boolean;
  error: string | null;
  onRetry(): void;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <SettingsFormBody testID={testID} loading={loading} error={error} onRetry={onRetry}>
        <SectionHeader title={title} icon={materialIcon(icon)} />
        {children}
      </SettingsFormBody>
    </View>
  );
}

export function VerificationMessageAndSend({
  testIDPrefix,
  message,
  onChangeMessage,
  editable,
  hint,
  sendLabel,
  submitting,
  onSend,
}: {
  /** The field is `${testIDPrefix}-message`, the button `${testIDPrefix}-send`. */
  testIDPrefix: string;
  message: string;
  onChangeMessage(message: string): void;
  editable: boolean;
  hint: string;
  sendLabel: string;
  submitting: boolean;
  onSend(): void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const label = useVerificationLabelStyle();
  return (
    <>
      <Text style={label}>{L10n.tr('common.additional_information')}</Text>
      <SettingsTextInput
        testID={`${testIDPrefix}-message`}
        value={message}
        onChangeText={onChangeMessage}
        editable={editable}
        multiline
        numberOfLines={5}
        autoCapitalize="sentences"
        style={styles.message}
      />
      <Text
        style={[theme.textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}
      >
        {hint}
      </Text>
      <View style={styles.actions}>
        <Button
          testID={`${testIDPrefix}-send`}
          size="compact"
          label={sendLabel}
          busy={submitting}
          onPress={onSend}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: '700' },
  message: { minHeight: 110 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
