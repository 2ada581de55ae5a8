// The member asks the site to verify the account with a photo, an identity document and a
// message. The documents are uploaded first and the request names the stored files; while a
// request waits, or once the account is verified, the page shows what was sent instead.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { VerificationSettingsModel } from '@/features/profile';
import { refusalOf, sendVerificationRequest } from '../../domain/verification_request';
import {
  VerificationDocumentFields,
  VerificationOutcomeCard,
  VerificationSentOverview,
} from '../widgets/verification_documents';
import { VerificationMessageAndSend, VerificationScreenFrame } from '../widgets/verification_form';
import { useVerificationRequest } from '../widgets/verification_screen_state';

const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * Joins three parts: the hook runs loading, picking and sending, the page keeps the message text,
 * and the widgets draw either the form or what was sent.
 */
export function VerificationSettingsPage() {
  const navigation = useContext(NavigationContext);
  // Kept here and not in the hook, since the field, the refusal check and the request all read it.
  const [message, setMessage] = useState('');
  const { loading, error, settings, submitting, picks, loadSettings, submit } =
    useVerificationRequest<VerificationSettingsModel>({
      snack,
      // Reads the service when called, not when rendered, so a retry uses whatever instance is
      // current then.
      load: () => AppServices.instance.userService.fetchVerificationSettings(),
      // A load replaces the text in the field with the message stored in the request. That is how
      // a declined member finds the last message ready to edit, and how the overview gets its
      // text.
      loaded: (loaded) => setMessage(loaded.requestMessage),
      refusal: (loaded, photo, passport) => refusalOf(loaded, message, photo, passport),
      // Fits the two services to the upload and submit functions that sendVerificationRequest
      // works with, so that the domain code needs no access to the services itself.
      send: (photo, passport) => {
        const services = AppServices.instance;
        return sendVerificationRequest(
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
      },
      clearSent: true,
      failures: {
        load: 'menu.unavailable_load_verification',
        send: 'menu.unavailable_submit_verification',
      },
    });
  const { photo, passport, picking } = picks;

  // The context is read directly because it may be undefined when the page is rendered without a
  // navigator; the title is then skipped. A layout effect sets it before the screen is painted.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('common.verification') });
  }, [navigation]);

  // Both are false while settings is null, which leads to the form branch with empty stored
  // documents.
  const open = settings?.hasOpenRequest ?? false;
  const verified = settings?.isVerified ?? false;
  // Locked during a pick and during a send, so that the files cannot change under a running
  // request.
  const cardsEnabled = !picking && !submitting;

  // A declined member gets both the outcome card and the form, to send again. An open or verified
  // one gets the outcome card and the overview without a form.
  return (
    <VerificationScreenFrame
      testID="verification-settings"
      title={L10n.tr('common.verification')}
      icon="verified-user"
      loading={loading}
      error={error}
      onRetry={() => void loadSettings()}
    >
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
          <VerificationMessageAndSend
            testIDPrefix="verification"
            message={message}
            onChangeMessage={setMessage}
            editable={!submitting}
            hint={
              settings?.requestDeclined === true && message.trim() !== ''
                ? message.trim()
                : L10n.tr('common.verification_message_hint')
            }
            sendLabel={L10n.tr('common.send')}
            submitting={submitting}
            onSend={() => void submit()}
          />
        </>
      )}
    </VerificationScreenFrame>
  );
}

/**
 * Verified wins over an open request. Declined is simply what remains, which holds only because
 * the page renders this card for verified, open or declined settings.
 */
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

/**
 * The documents come from the loaded settings, not from local picks, while the message is the
 * page's own trimmed text.
 */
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
      documents={{ photo: settings.requestPhoto, passport: settings.requestPassport }}
      message={message}
      messageTextStyle={theme.textTheme.bodyMedium}
    />
  );
}
