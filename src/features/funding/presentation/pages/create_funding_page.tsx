// The form that opens a funding request: title, goal, story and cover, checked before anything
// is sent; a module that costs money is paid from the wallet, and the publish is the form's one
// paid create intent (a lost answer is looked for, and retried with the same request id, so the
// module is paid once). The goal goes as the plain decimal the form validated.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { unknownCreateText } from '@/core/forms/create_outcome';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { KeyboardAwareBottomBar } from '@/core/widgets/keyboard_aware_bottom_bar';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import { ApiException } from '@/data/api/api_exception';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import {
  ensurePaidModuleWalletBalance,
  showPaidModuleWalletPrompt,
} from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { PaidModuleNoticeCard } from '@/features/wallet/later_paid_module_notice_card';
import { imagePicker } from '@/platform/image_picker';
import { FundingService } from '../../data/services/funding_service';
import { UnknownPublishNotice } from '@/features/jobs/later_publish_form_parts';
import {
  fundingFormProblem,
  fundingGoalText,
  fundingPublishing,
  type FundingPermissions,
} from '../controllers/funding_create_rules';

/**
 * Draws the form and carries it from typing to a published request. On opening it asks the service
 * for the member's permissions and the module's price, with a spinner in place of the fields until
 * that call answers or fails. A cover is uploaded as soon as it is picked, so publishing sends
 * only its path. Publishing runs the checks, then the wallet step, then the create intent, whose
 * outcome either closes the screen or leaves the filled form up with a message. A ref beside the
 * state blocks overlapping taps, and the mounted ref is asked before the answers of those calls
 * touch the state.
 */
const rn = toRnColor;
/**
 * The promise is dropped on purpose: callers go on without waiting for the snack bar.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * Alignment and colour are worked out on each render, since the module-level styles are built once
 * and could not follow a change of palette.
 */
function FieldLabel({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.label, startAligned(), { color: rn(palette.textSecondary) }]}>{text}</Text>
  );
}

/**
 * Opened without arguments; the route is read only for its key, which closeWithResult needs to
 * close this very screen.
 */
export function CreateFundingPage() {
  const route = useRoute();
  const palette = usePalette();
  const mounted = useMountedRef();
  // The initializer runs once, so the service keeps one identity and the effect that depends on it
  // does not load the options again on later renders.
  const [service] = useState(() => new FundingService(AppServices.instance.apiClient));
  // React calls the function itself once. The intent must outlive renders, as it holds the request
  // id and whether an earlier publish is unresolved; a new one per render would make a retry a
  // second paid publish.
  const [publishing] = useState(fundingPublishing);
  // The text of the notice shown while a publish has no known result; null hides it.
  const [unknown, setUnknown] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [loadingOptions, setLoadingOptions] = useState(true);
  const [optionsError, setOptionsError] = useState<string | null>(null);
  // Permissive until the options arrive. If they cannot be read these values stay, so the local
  // permission checks hold nothing back and the answer to the publish decides.
  const [allowed, setAllowed] = useState<FundingPermissions>({
    fundingEnabled: true,
    canRaiseFunding: true,
    verificationRequired: false,
    userVerified: true,
  });
  const [paidModule, setPaidModule] = useState(() => PaidModuleInfo.disabled('funding'));
  // path is what the upload returned and what gets published; local is the picked file on the
  // device, used for the preview so the image need not be downloaded.
  const [cover, setCover] = useState<{ path: string; local: string } | null>(null);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // a second tap inside the same frame still sees the state before the first was drawn
  const busy = useRef({ uploading: false, submitting: false });

  // Both handlers go to one then, so the second sees only a failed request and not an error thrown
  // by the first.
  useEffect(() => {
    service.fetchCreateOptions().then(
      (options) => {
        // The member may have left while the request was under way.
        if (!mounted.current) return;
        setAllowed({
          fundingEnabled: options.fundingEnabled,
          canRaiseFunding: options.canRaiseFunding,
          verificationRequired: options.verificationRequired,
          userVerified: options.userVerified,
        });
        setPaidModule(options.paidModule);
        setLoadingOptions(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // The server's wording is shown only when it is marked as meant for the member; any other
        // failure gets the translated general text. Loading ends in this branch too, so the form
        // appears under the error.
        setOptionsError(
          error instanceof ApiException && error.messageIsForMember
            ? error.message
            : L10n.tr('funding.unable_to_load_funding_options'),
        );
        setLoadingOptions(false);
      },
    );
  }, [service, mounted]);

  // Picks, uploads, and only then replaces the cover, so a cancelled pick or a failed upload
  // leaves the earlier one in place.
  const pickCover = async () => {
    if (busy.current.uploading) return;
    // Set before the first await, so a second tap finds it at once; the state beside it only
    // changes what is drawn.
    busy.current.uploading = true;
    setUploading(true);
    try {
      const picked = await imagePicker().pickFromGallery(90);
      // A cancelled pick. The finally below still runs on this return and frees the button.
      if (picked === null) return;
      const path = await AppServices.instance.postsService.uploadMedia(picked.path, 'photos', {
        fileName: picked.name ?? null,
      });
      if (mounted.current) setCover({ path, local: picked.path });
    } catch {
      if (mounted.current) snack(L10n.tr('common.unable_to_open_media_picker'));
    } finally {
      // The ref is cleared even when the page is gone; only the state update depends on its being
      // mounted.
      busy.current.uploading = false;
      if (mounted.current) setUploading(false);
    }
  };

  // Goes from the checks to the wallet, the send and the outcome. A failed check returns before
  // the lock is taken, and every exit after that passes through the finally that releases it.
  const publish = async () => {
    if (busy.current.submitting) return;
    // While a first cover is still uploading there is no path yet, so the form is stopped with the
    // missing cover message.
    const problem = fundingFormProblem(
      { title, amount, description, coverPath: cover?.path ?? null },
      allowed,
    );
    if (problem !== null) {
      snack(L10n.tr(problem));
      return;
    }
    // Locked before the wallet step, because that step is awaited and a second tap during it could
    // otherwise start a publish of its own.
    busy.current.submitting = true;
    try {
      // an earlier publish whose answer was lost may have paid already: its retry charges nothing
      if (!publishing.isUnresolved && !(await ensurePaidModuleWalletBalance(paidModule))) return;
      // The spinner starts only after the wallet step. Until then the button looks idle and the
      // ref alone turns taps away.
      setSubmitting(true);
      // A snapshot of this render's fields: typing during the send does not alter it. A goal typed
      // as "12,5" goes out as "12.5". The empty fallbacks only satisfy the types, since the checks
      // above have already refused a null goal and a blank cover.
      const draft = {
        title: trimText(title),
        amount: fundingGoalText(amount) ?? '',
        description: trimText(description),
        coverImage: cover?.path ?? '',
      };
      // The intent hands the ticket to send, so this page never makes a request id. A failed
      // publish comes back as an outcome carrying its error, which is why there is no catch here.
      const outcome = await publishing.run({
        send: (ticket) => service.createFunding(draft, ticket),
      });
      // A busy outcome belongs to a run already going on, so it must neither clear the notice nor
      // show a message.
      if (!mounted.current || outcome.kind === 'busy') return;
      // Any definite outcome removes the notice left by an earlier lost answer.
      setUnknown(outcome.kind === 'unknown' ? unknownCreateText(outcome) : null);
      // A request found after a lost answer counts as published, just like a created one. Only a
      // created outcome has the server's message, and createFunding gives an empty string when
      // there was none, so a blank one shows no snack bar.
      if (outcome.kind === 'created' || outcome.kind === 'found') {
        if (outcome.kind === 'created' && trimText(outcome.result) !== '') snack(outcome.result);
        closeWithResult(route.key, true);
        return;
      }
      // The page stays open with its fields and its intent, so pressing publish again continues
      // the same attempt and skips the wallet step.
      if (outcome.kind === 'unknown') {
        snack(unknownCreateText(outcome));
        return;
      }
      // The other kinds have returned by now, which leaves the outcome that has an error.
      const error = outcome.error;
      // The server can still refuse for the wallet after the local step passed, for instance when
      // the balance changed since the options were read. This is tested before the general case,
      // which would show a message meant for the member as a plain snack bar without the wallet
      // prompt.
      if (error instanceof ApiException && isPaidModuleWalletError(error.message)) {
        await showPaidModuleWalletPrompt(error.message);
      } else if (error instanceof ApiException && error.messageIsForMember) {
        snack(error.message);
      } else {
        snack(L10n.tr('funding.unable_to_publish_funding_request_right_now'));
      }
    } finally {
      busy.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Shared by the three inputs. Later entries win in a style array, so the palette colours add to
  // the fixed box and insideRoundedFieldInput has the last word; the story field nests this array
  // to add its height.
  const field = [
    styles.field,
    {
      color: rn(palette.textPrimary),
      borderColor: rn(palette.border),
      backgroundColor: rn(palette.card),
    },
    insideRoundedFieldInput,
  ];
  return (
    <View
      style={[styles.screen, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="CreateFundingPage"
    >
      <Text
        style={[styles.heading, startAligned(), { color: rn(palette.textPrimary) }]}
        accessibilityRole="header"
      >
        {L10n.tr('funding.create_new_funding_request')}
      </Text>
      {loadingOptions ? (
        <ActivityIndicator
          style={styles.screen}
          color={brandTextColor()}
          testID="create-funding-loading"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {optionsError !== null ? (
            <Text
              style={{ color: rn(AppColors.error), fontSize: 12 }}
              testID="create-funding-options-error"
            >
              {optionsError}
            </Text>
          ) : null}
          <PaidModuleNoticeCard
            info={paidModule}
            title={`${L10n.tr('common.paid')} ${L10n.tr('common.funding')}`}
          />
          {unknown !== null ? (
            <UnknownPublishNotice
              text={unknown}
              testID="create-funding-unknown"
              onLook={() => void push('FundingPage', undefined)}
            />
          ) : null}
          <FieldLabel text={L10n.tr('common.course_title_label')} />
          <TextInput
            testID="create-funding-title"
            value={title}
            onChangeText={setTitle}
            placeholder={L10n.tr('funding.write_a_funding_title')}
            placeholderTextColor={rn(palette.textSecondary)}
            autoCapitalize="sentences"
            style={field}
          />
          <FieldLabel text={L10n.tr('funding.amount_you_would_like_to_receive')} />
          <TextInput
            testID="create-funding-amount"
            value={amount}
            onChangeText={setAmount}
            placeholder="0.00"
            placeholderTextColor={rn(palette.textSecondary)}
            keyboardType="decimal-pad"
            inputMode="decimal"
            style={field}
          />
          <FieldLabel text={L10n.tr('common.description')} />
          <TextInput
            testID="create-funding-description"
            value={description}
            onChangeText={setDescription}
            placeholder={L10n.tr('funding.tell_people_why_you_are_raising_funds')}
            placeholderTextColor={rn(palette.textSecondary)}
            multiline
            numberOfLines={6}
            autoCapitalize="sentences"
            style={[field, styles.multiline]}
          />
          <FieldLabel text={L10n.tr('funding.cover_image')} />
          <Button
            variant="plain"
            onPress={() => void pickCover()}
            accessibilityLabel={L10n.tr('funding.cover_image')}
            testID="create-funding-cover"
          >
            {cover !== null ? (
              <Image
                source={{ uri: cover.local }}
                style={styles.cover}
                resizeMode="cover"
                testID="create-funding-cover-image"
              />
            ) : (
              <View
                style={[
                  styles.placeholder,
                  {
                    borderColor: rn(palette.border),
                    backgroundColor: rn(withOpacity(AppColors.primary, 0.06)),
                  },
                ]}
              >
                {uploading ? (
                  <ActivityIndicator color={brandTextColor()} />
                ) : (
                  <>
                    <DashboardIcon
                      icon={materialIcon('photo-camera')}
                      size={32}
                      color={brandTextColor()}
                    />
                    <Text style={{ color: rn(palette.textSecondary) }}>
                      {L10n.tr('funding.cover_image')}
                    </Text>
                  </>
                )}
              </View>
            )}
          </Button>
        </ScrollView>
      )}
      <KeyboardAwareBottomBar>
        <Button
          variant="plain"
          onPress={() => void publish()}
          disabled={submitting}
          aria-disabled={submitting}
          aria-busy={submitting}
          testID="create-funding-publish"
          style={[
            styles.publish,
            { backgroundColor: rn(AppColors.primary), opacity: submitting ? 0.7 : 1 },
          ]}
        >
          {submitting ? (
            <ActivityIndicator
              size="small"
              color={rn(AppColors.readableForegroundFor(AppColors.primary))}
            />
          ) : (
            <Text
              style={[
                styles.publishText,
                { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
              ]}
            >
              {L10n.tr('common.publish')}
            </Text>
          )}
        </Button>
      </KeyboardAwareBottomBar>
    </View>
  );
}

/**
 * Sizes and spacing only; colours that depend on the palette are added at render. The screen style
 * also serves the loading spinner, whose flex fills the space under the heading and keeps the
 * publish bar at the bottom. The story's text is set to start at the top of its tall box, and the
 * publish button's minimum height limits how far it can shrink when the small spinner replaces its
 * label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 20, fontWeight: '700', paddingHorizontal: 16, paddingTop: 12 },
  body: { padding: 16, gap: 8, paddingBottom: 32 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  cover: { width: '100%', height: 180, borderRadius: 14 },
  placeholder: {
    height: 160,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  publish: {
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  publishText: { fontSize: 16, fontWeight: '700' },
});
