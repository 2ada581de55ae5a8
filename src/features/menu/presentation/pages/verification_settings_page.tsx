// The member asks the site to verify the account with a photo, an identity document and a
// message. The documents are uploaded first and the request names the stored files; while a
// request waits, or once the account is verified, the page shows what was sent instead.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { VerificationSettingsModel } from '@/features/profile';
import { refusalOf, sendVerificationRequest } from '../../domain/verification_request';
import { SectionHeader, SettingsFormBody, SettingsTextInput } from '../widgets/settings_form_parts';
import {
  VerificationDocumentFields,
  VerificationOutcomeCard,
  VerificationSentOverview,
} from '../widgets/verification_documents';
import { useVerificationPicks } from '../widgets/verification_picks';

const rn = toRnColor;

const snack = (message: string) => void showSnackBar({ title: '', message });

export function VerificationSettingsPage() {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const navigation = useContext(NavigationContext);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settings, setSettings] = useState<VerificationSettingsModel | null>(null);
  const [message, setMessage] = useState('');
  const picks = useVerificationPicks(mounted, snack);
  const { photo, passport, picking, busy } = picks;

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('common.verification') });
  }, [navigation]);

  const loadSettings = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await AppServices.instance.userService.fetchVerificationSettings();
      if (!mounted.current) return;
      setMessage(loaded.requestMessage);
      setSettings(loaded);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr('menu.unavailable_load_verification'));
    }
  }, [mounted]);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  const submit = async () => {
    if (settings === null || busy.current.submitting) return;
    const refusal = refusalOf(settings, message, photo, passport);
    if (refusal !== null) {
      snack('key' in refusal ? L10n.tr(refusal.key) : refusal.text);
      return;
    }
    busy.current.submitting = true;
    setSubmitting(true);
    const services = AppServices.instance;
    try {
      const answer = await sendVerificationRequest(
        {
          upload: (path, type, fileName) =>
            services.postsService.uploadMedia(path, type, { fileName }),
          submit: (text, documents) =>
            services.userService.submitVerificationRequest(text, documents),
        },
        message,
        photo,
        passport,
      );
      if (!mounted.current) return;
      snack(answer);
      // the request names the stored copies: the local picks are not kept
      picks.clear();
      await loadSettings();
    } catch {
      if (mounted.current) snack(L10n.tr('menu.unavailable_submit_verification'));
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const open = settings?.hasOpenRequest ?? false;
  const verified = settings?.isVerified ?? false;
  const cardsEnabled = !picking && !submitting;
  const bold = [
    theme.textTheme.titleSmall,
    styles.bold,
    startAligned(),
    { color: rn(palette.textPrimary) },
  ];
  const small = [theme.textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }];

  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <SettingsFormBody
        testID="verification-settings"
        loading={loading}
        error={error}
        onRetry={() => void loadSettings()}
      >
        <SectionHeader
          title={L10n.tr('common.verification')}
          icon={materialIcon('verified-user')}
        />
        {settings !== null && (open || verified || settings.requestDeclined) ? (
          // a member who never asked has no outcome to show, least of all a refusal
          <VerificationHeroCard settings={settings} />
        ) : null}
        {open || verified ? (
          settings === null ? null : (
            <SubmittedVerificationOverview settings={settings} message={message.trim()} />
          )
        ) : (
          <>
            <VerificationDocumentFields
              testIDPrefix="verification"
              settings={settings}
              photo={photo}
              passport={passport}
              storedPhoto={settings?.requestPhoto ?? ''}
              storedPassport={settings?.requestPassport ?? ''}
              enabled={cardsEnabled}
              onPickPhoto={picks.pickPhoto}
              onPickPassport={() => void picks.pickPassport()}
            />
            <Text style={bold}>{L10n.tr('common.additional_information')}</Text>
            <SettingsTextInput
              testID="verification-message"
              value={message}
              onChangeText={setMessage}
              editable={!submitting}
              multiline
              numberOfLines={5}
              autoCapitalize="sentences"
              style={styles.message}
            />
            <Text style={small}>
              {settings?.requestDeclined === true && message.trim() !== ''
                ? message.trim()
                : L10n.tr('common.verification_message_hint')}
            </Text>
            <View style={styles.actions}>
              <Button
                testID="verification-send"
                size="compact"
                label={L10n.tr('common.send')}
                busy={submitting}
                onPress={() => void submit()}
              />
            </View>
          </>
        )}
      </SettingsFormBody>
    </View>
  );
}

function VerificationHeroCard({ settings }: { settings: VerificationSettingsModel }) {
  return (
    <VerificationOutcomeCard
      testID="verification-hero"
      outcome={settings.isVerified ? 'verified' : settings.hasOpenRequest ? 'pending' : 'declined'}
      statusMessage={settings.statusMessage}
      statusLabel={L10n.tr('menu.request_status')}
    />
  );
}

function SubmittedVerificationOverview({
  settings,
  message,
}: {
  settings: VerificationSettingsModel;
  message: string;
}) {
  const theme = useAppTheme();
  return (
    <VerificationSentOverview
      testIDPrefix="verification"
      pills={[
        {
          key: 'photo',
          icon: 'person',
          label: L10n.tr('common.your_photo'),
          present: settings.requestPhoto.trim() !== '',
        },
        {
          key: 'passport',
          icon: 'badge',
          label: L10n.tr('common.passport_or_national_id'),
          present: settings.requestPassport.trim() !== '',
        },
      ]}
      message={message}
      messageTextStyle={theme.textTheme.bodyMedium}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: '700' },
  fill: { flex: 1, minWidth: 0 },
  message: { minHeight: 110 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
