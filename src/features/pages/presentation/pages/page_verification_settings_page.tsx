// An admin asks the site to verify a page: the business website and address, a message and up
// to two documents, uploaded first so that the request names the stored copies. While a request
// waits, or once the page is verified, the screen shows what was sent instead of the form.
import { useState } from 'react';
import { Text } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SettingsTextInput, useScreenTitle } from '@/features/menu/later_settings_form_parts';
import {
  VerificationDocumentFields,
  VerificationMessageAndSend,
  VerificationOutcomeCard,
  VerificationScreenFrame,
  VerificationSentOverview,
  useVerificationLabelStyle,
  useVerificationRequest,
} from '@/features/menu/later_verification_request';
import type { PageVerificationSettingsModel } from '../../data/models/page_settings_details_model';
import { PagesService } from '../../data/services/pages_service';
import {
  pageVerificationRefusal,
  sendPageVerificationRequest,
} from '../controllers/page_verification_request';

/**
 * Shows the message exactly as given, with no L10n lookup, so whatever calls it has to pass
 * finished text and not a key.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * The three texts live in this component, while useVerificationRequest holds the loading, the
 * picks and the sending. The hook reaches the texts only through the callbacks below, so a new
 * field needs its own state, a place in texts and a line in loaded.
 */
export function PageVerificationSettingsPage({ pageId }: { pageId: number }) {
  // The initialiser runs on the first render only, so one service serves the screen for as long as
  // it is mounted. Passing the service without the arrow would build a new one on every render and
  // throw it away.
  const [service] = useState(() => new PagesService(AppServices.instance.apiClient));
  const [message, setMessage] = useState('');
  const [website, setWebsite] = useState('');
  const [address, setAddress] = useState('');
  // Built anew on each render, so refusal and send below work with the texts of the render that
  // created them.
  const texts = { message, website, address };
  const { loading, error, settings, submitting, picks, loadSettings, submit } =
    useVerificationRequest<PageVerificationSettingsModel>({
      snack,
      load: () => service.fetchPageVerificationSettings(pageId),
      // Puts the stored request into the state, replacing anything typed so far. The closed view
      // depends on this too: its pills and its message read website, address and message from the
      // state, not from settings.
      loaded: (loaded) => {
        setMessage(loaded.message);
        setWebsite(loaded.businessWebsite);
        setAddress(loaded.businessAddress);
      },
      // Gets the loaded settings as well as the new picks, so the check can take into account what
      // was stored before along with what is on the screen now.
      refusal: (loaded, photo, passport) => pageVerificationRefusal(loaded, texts, photo, passport),
      send: (photo, passport) =>
        sendPageVerificationRequest(
          {
            // The two server calls go in as functions, which leaves their order to
            // sendPageVerificationRequest: the documents first, then the payload that names them.
            upload: (path, type, fileName) =>
              AppServices.instance.postsService.uploadMedia(path, type, { fileName }),
            submit: (payload) => service.submitPageVerificationRequest(payload),
          },
          pageId,
          texts,
          photo,
          passport,
        ),
      // a sent request closes the form: the picks stay until the screen does
      clearSent: false,
      failures: {
        load: 'pages.unavailable_load_page_verification',
        send: 'pages.unavailable_submit_page_verification',
      },
    });
  const { photo, passport, picking } = picks;
  useScreenTitle(L10n.tr('pages.page_verification_title'));

  // A declined request doesn't count as closed. With isPending and isVerified false and isDeclined
  // true, the hero says 'declined' and the form below it can be edited and sent again. Before the
  // settings arrive this is false as well.
  const closed = settings !== null && (settings.isPending || settings.isVerified);
  // The document cards also lock while a picker is open, so a second one can't be started over it.
  // The text fields have no reason to wait for that and stay editable.
  const cardsEnabled = !picking && !submitting && !closed;
  const fieldsEnabled = !submitting && !closed;
  const bold = useVerificationLabelStyle();

  // Without settings there is no hero, and the form branch gets empty strings for the stored
  // documents. In the closed branch a pill counts as present only after trimming, so a website
  // made of spaces shows as not given.
  return (
    <VerificationScreenFrame
      testID="page-verification"
      title={L10n.tr('pages.page_verification_title')}
      icon="verified"
      loading={loading}
      error={error}
      onRetry={() => void loadSettings()}
    >
      {settings === null ? null : <HeroCard settings={settings} />}
      {closed && settings !== null ? (
        <VerificationSentOverview
          testIDPrefix="page-verification"
          documents={settings}
          pills={[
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
          <VerificationMessageAndSend
            testIDPrefix="page-verification"
            message={message}
            onChangeMessage={setMessage}
            editable={fieldsEnabled}
            hint={L10n.tr('common.verification_message_hint')}
            sendLabel={L10n.tr('pages.send_request')}
            submitting={submitting}
            onSend={() => void submit()}
          />
        </>
      )}
    </VerificationScreenFrame>
  );
}

/**
 * The tests run in order of weight and the first true one wins: with isVerified and isPending both
 * set, the outcome is 'verified'. When none is set the outcome is null, the case of a page that
 * has no request yet.
 */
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
