// An admin asks the site to verify a page: the business website and address, a message and up
// to two documents, uploaded first so that the request names the stored copies. While a request
// waits, or once the page is verified, the screen shows what was sent instead of the form.
import { useCallback, useEffect, useState } from 'react';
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
import {
  SectionHeader,
  SettingsFormBody,
  SettingsTextInput,
  useScreenTitle,
} from '@/features/menu/later_settings_form_parts';
import {
  VerificationDocumentFields,
  VerificationOutcomeCard,
  VerificationSentOverview,
  useVerificationPicks,
} from '@/features/menu/later_verification_request';
import type { PageVerificationSettingsModel } from '../../data/models/page_settings_details_model';
import { PagesService } from '../../data/services/pages_service';
import {
  pageVerificationRefusal,
  sendPageVerificationRequest,
} from '../controllers/page_verification_request';

const rn = toRnColor;

const snack = (message: string) => void showSnackBar({ title: '', message });

export function PageVerificationSettingsPage({ pageId }: { pageId: number }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [service] = useState(() => new PagesService(AppServices.instance.apiClient));
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settings, setSettings] = useState<PageVerificationSettingsModel | null>(null);
  const [message, setMessage] = useState('');
  const [website, setWebsite] = useState('');
  const [address, setAddress] = useState('');
  const picks = useVerificationPicks(mounted, snack);
  const { photo, passport, picking, busy } = picks;
  useScreenTitle(L10n.tr('pages.page_verification_title'));

  const loadSettings = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await service.fetchPageVerificationSettings(pageId);
      if (!mounted.current) return;
      setMessage(loaded.message);
      setWebsite(loaded.businessWebsite);
      setAddress(loaded.businessAddress);
      setSettings(loaded);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr('pages.unavailable_load_page_verification'));
    }
  }, [mounted, pageId, service]);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  const texts = { message, website, address };

  const submit = async () => {
    if (settings === null || busy.current.submitting) return;
    const refusal = pageVerificationRefusal(settings, texts, photo, passport);
    if (refusal !== null) {
      snack('key' in refusal ? L10n.tr(refusal.key) : refusal.text);
      return;
    }
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      const answer = await sendPageVerificationRequest(
        {
          upload: (path, type, fileName) =>
            AppServices.instance.postsService.uploadMedia(path, type, { fileName }),
          submit: (payload) => service.submitPageVerificationRequest(payload),
        },
        pageId,
        texts,
        photo,
        passport,
      );
      if (!mounted.current) return;
      snack(answer);
      await loadSettings();
    } catch {
      if (mounted.current) snack(L10n.tr('pages.unavailable_submit_page_verification'));
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const closed = settings !== null && (settings.isPending || settings.isVerified);
  const cardsEnabled = !picking && !submitting && !closed;
  const fieldsEnabled = !submitting && !closed;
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
        testID="page-verification"
        loading={loading}
        error={error}
        onRetry={() => void loadSettings()}
      >
        <SectionHeader
          title={L10n.tr('pages.page_verification_title')}
          icon={materialIcon('verified')}
        />
        {settings === null ? null : <HeroCard settings={settings} />}
        {closed && settings !== null ? (
          <VerificationSentOverview
            testIDPrefix="page-verification"
            pills={[
              {
                key: 'photo',
                icon: 'person',
                label: L10n.tr('common.your_photo'),
                present: settings.photo.trim() !== '',
              },
              {
                key: 'passport',
                icon: 'badge',
                label: L10n.tr('common.passport_or_national_id'),
                present: settings.passport.trim() !== '',
              },
              {
                key: 'website',
                icon: 'language',
                label: L10n.tr('pages.business_website'),
                present: website.trim() !== '',
              },
              {
                key: 'address',
                icon: 'place',
                label: L10n.tr('pages.business_address'),
                present: address.trim() !== '',
              },
            ]}
            message={message.trim()}
          />
        ) : (
          <>
            <VerificationDocumentFields
              testIDPrefix="page-verification"
              settings={settings}
              photo={photo}
              passport={passport}
              storedPhoto={settings?.photo ?? ''}
              storedPassport={settings?.passport ?? ''}
              enabled={cardsEnabled}
              onPickPhoto={picks.pickPhoto}
              onPickPassport={() => void picks.pickPassport()}
            />
            <Text style={bold}>{L10n.tr('pages.business_website')}</Text>
            <SettingsTextInput
              testID="page-verification-website"
              value={website}
              onChangeText={setWebsite}
              editable={fieldsEnabled}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="https://www.example.com"
            />
            <Text style={bold}>{L10n.tr('pages.business_address')}</Text>
            <SettingsTextInput
              testID="page-verification-address"
              value={address}
              onChangeText={setAddress}
              editable={fieldsEnabled}
              autoCapitalize="words"
              placeholder={L10n.tr('pages.verification_address_example')}
            />
            <Text style={bold}>{L10n.tr('common.additional_information')}</Text>
            <SettingsTextInput
              testID="page-verification-message"
              value={message}
              onChangeText={setMessage}
              editable={fieldsEnabled}
              multiline
              numberOfLines={5}
              autoCapitalize="sentences"
              style={styles.message}
            />
            <Text style={small}>{L10n.tr('common.verification_message_hint')}</Text>
            <View style={styles.actions}>
              <Button
                testID="page-verification-send"
                size="compact"
                label={L10n.tr('pages.send_request')}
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

function HeroCard({ settings }: { settings: PageVerificationSettingsModel }) {
  return (
    <VerificationOutcomeCard
      testID="page-verification-hero"
      outcome={
        settings.isVerified
          ? 'verified'
          : settings.isPending
            ? 'pending'
            : settings.isDeclined
              ? 'declined'
              : null
      }
      unsentTitle={L10n.tr('pages.send_request')}
      statusMessage={settings.statusMessage}
      statusLabel={L10n.tr('pages.request_status_label')}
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
