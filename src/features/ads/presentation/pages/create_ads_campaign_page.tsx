// Creates a campaign, or edits the one it is given. It loads the form's options first (nothing
// is sent before they arrive), uploads a picked image or video at once, asks the reach of the
// audience 350 ms after its last change (only the newest answer shows), checks the form and
// sends it. An edited campaign's values that no option names go back as they were read. It
// closes with true after a save.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { amountText } from '@/core/localization/amount_text';
import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { KeyboardAwareBottomBar } from '@/core/widgets/keyboard_aware_bottom_bar';
import { showOutcomeNotice, showSnackBar } from '@/core/widgets/snack_bar_host';
import { MemberFailure, memberFailureText } from '@/data/api/api_exception';
import { Settings } from '@/settings/settings';
import { n5 } from '@/features/native5/start_n5';
import type { PostsService } from '@/features/posts';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { showPaidModuleWalletPrompt } from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { imagePicker } from '@/platform/image_picker';
import type { CreateAdsCampaignPageArgs } from '../../ads_routes';
import type { AdsCreateOptionsModel } from '../../data/models/ads_create_options_model';
import { AdsService } from '../../data/services/ads_service';
import {
  campaignCreating,
  campaignMomentText,
  campaignRequest,
  emptyCampaignForm,
  formOfCampaign,
  newForm,
  parseCampaignMoment,
  refusalOf,
  requiresMedia,
  requiresPostUrl,
  requiresTarget,
  requiresUrl,
  targetsFor,
  typeKeyOf,
  withAdType,
  ageOf,
  type CampaignForm,
} from '../controllers/campaign_form';
import { reachWords, rn } from '../widgets/ads_campaign_parts';
import {
  CountriesField,
  DateFieldBody,
  MediaPickerCard,
  OptionDropdown,
  PotentialReachCard,
  ResponsiveRow,
  SectionCard,
  StatCard,
  StatusChip,
  TargetDropdown,
  TargetPreviewCard,
  pickCountries,
} from '../widgets/campaign_editor_parts';

/**
 * Draws the editor for one campaign and holds its whole state in the page component. Loading fills
 * the options and the form together; until then the body shows a spinner, or an error with a
 * retry, and the submit button is disabled. The form is kept in React state for drawing and in a
 * ref, from which the delayed reach request, the country sheet and the save read the newest
 * values. Other refs hold what must be known at once, without waiting for a render: whether the
 * page is mounted, whether a load, save or upload is running, and which reach request is the
 * newest. Work that resumes after a wait checks the mounted ref before it changes the screen.
 */
type Ads = Pick<
  AdsService,
  | 'fetchCreateOptions'
  | 'createCampaign'
  | 'editCampaign'
  | 'fetchPotentialReach'
  | 'fetchDashboard'
  | 'fetchCampaignDetails'
>;

/**
 * A campaign id that is absent, zero or negative means a new campaign; a positive one means an
 * edit.
 */
export interface CreateAdsCampaignPageProps extends CreateAdsCampaignPageArgs {
  /** Tests give their own; the screen otherwise builds them over the app's services. */
  ads?: Ads;
  /**
   * Only the upload is taken from the posts service, so a test can pass an object with one
   * function.
   */
  posts?: Pick<PostsService, 'uploadMedia'>;
}

/**
 * The pause in milliseconds after the last audience change. Exported so that tests can move their
 * clock by the same amount.
 */
export const reachDebounceMs = 350;
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * The result is dropped on purpose with void: no caller waits for the message to leave the screen.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });
/**
 * The dot is part of the test, so "5.2" counts while "50.1" does not. It decides whether the age
 * fields are drawn and is also passed on to the request builder, so the two agree.
 */
const isVersion5 = () => Settings.zorvanVersion.startsWith('5.');

/**
 * Has to be rendered as a screen of a navigator, because it closes itself by the key of its own
 * route.
 */
export function CreateAdsCampaignPage({
  campaignId,
  ads: givenAds,
  posts: givenPosts,
}: CreateAdsCampaignPageProps) {
  const { palette, textTheme } = useAppTheme();
  const navigation = useNavigation();
  const route = useRoute();
  // Reduces the id to a positive number or null: 12 stays 12, while 0, a negative id and undefined
  // all become null and lead to a create.
  const editedId = campaignId !== undefined && campaignId > 0 ? campaignId : null;
  const editing = editedId !== null;
  // The initialiser runs on the first render only, so both services stay the same objects while
  // the page lives. The callbacks below depend on that: a new object on each render would start
  // the load again.
  const [ads] = useState<Ads>(() => givenAds ?? new AdsService(AppServices.instance.apiClient));
  const [posts] = useState(() => givenPosts ?? AppServices.instance.postsService);
  const [options, setOptions] = useState<AdsCreateOptionsModel | null>(null);
  // Starts as an empty form so that it is never null; the load replaces it before the fields are
  // drawn.
  const [form, setFormState] = useState<CampaignForm>(emptyCampaignForm);
  // Always equal to the state above, but readable at once by code that runs later than the render
  // it was made in. Change it only through setForm.
  const formRef = useRef(form);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null until the options arrive, then their reach text, then the newest estimate.
  const [reachText, setReachText] = useState<string | null>(null);
  // The two file paths serve only the preview of a new pick. What is sent is the uploaded source
  // kept in the form.
  const [imageFile, setImageFile] = useState<string | null>(null);
  const [videoFile, setVideoFile] = useState<string | null>(null);
  // Moments chosen during this visit. Null means that nothing was picked, and the field then shows
  // the text stored in the form.
  const [picked, setPicked] = useState<{ start: Date | null; end: Date | null }>({
    start: null,
    end: null,
  });
  // True while the page is mounted. Closing it does not cancel requests, so their ends look here
  // before they touch state.
  const shown = useRef(true);
  const loadInFlight = useRef(false);
  // The submitting state changes only with the next render, so two quick presses could both see it
  // as false. The ref is set at once and stops the second.
  const submittingRef = useRef(false);
  // the member's one new campaign while the form stays: a try after a lost answer looks first,
  // and sends the same request id
  const [creating] = useState(campaignCreating);
  // The running pick and upload as one promise, or null when there is none. Its failures are
  // caught inside, so the save can wait for it without handling an error of its own.
  const upload = useRef<Promise<void> | null>(null);
  const reachTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest reach request; an answer counts only if it still carries this number.
  const reachGeneration = useRef(0);

  // Applies the change to the ref first and then hands the result to React. Two changes before a
  // render therefore add up, and code that runs right after the call already sees the new form.
  const setForm = useCallback((change: (now: CampaignForm) => CampaignForm) => {
    formRef.current = change(formRef.current);
    setFormState(formRef.current);
  }, []);

  const refreshReach = useCallback(async () => {
    const now = formRef.current;
    // A missing choice counts as an empty key, the same as a blank one.
    const gender = now.gender?.option.key.trim() ?? '';
    const relationship = now.relationship?.option.key.trim() ?? '';
    // An estimate needs both a gender and a relationship. Without them nothing is asked and the
    // text on the screen stays.
    if (gender === '' || relationship === '' || !shown.current) return;
    // Numbers are given in the order of asking. If request 1 answers after request 2 went out, the
    // ref holds 2, so the first answer is dropped.
    const generation = ++reachGeneration.current;
    setRefreshing(true);
    try {
      const text = await ads.fetchPotentialReach({
        countries: now.countries,
        gender,
        relationship,
        ageMin: ageOf(now.ageMin),
        ageMax: ageOf(now.ageMax),
      });
      // an older request that ends after a newer one was asked changes nothing
      if (shown.current && generation === reachGeneration.current) {
        // A blank answer becomes "--", because the older figure belonged to another audience.
        setReachText(text.trim() === '' ? '--' : text);
      }
    } catch {
      // a failed estimate keeps the one shown
    }
    // Placed after the catch, so it runs on success and on failure. Only the newest request ends
    // the refreshing state; an older one would end it while the newer still runs.
    if (shown.current && generation === reachGeneration.current) setRefreshing(false);
  }, [ads]);

  // Every call drops the waiting timer and starts a new one. Changes at 0, 100 and 300 ms lead to
  // a single request at 650 ms.
  const scheduleReach = useCallback(() => {
    if (reachTimer.current !== null) clearTimeout(reachTimer.current);
    reachTimer.current = setTimeout(() => {
      // The timer has fired, so the ref no longer points to one that could be cleared.
      reachTimer.current = null;
      void refreshReach();
    }, reachDebounceMs);
  }, [refreshReach]);

  // Serves both the opening of the page and the retry button.
  const loadOptions = useCallback(async () => {
    // A ref and not the loading state, which would still read false to a second call made before
    // the next render.
    if (loadInFlight.current) return;
    loadInFlight.current = true;
    setLoading(true);
    setError(null);
    // The options and the campaign are asked for together, and either failure fails the load. So
    // an edit never shows a form with options but without its campaign.
    try {
      // an edit starts from the campaign as the server has it now, never the opener's copy
      const [loaded, details] = await Promise.all([
        ads.fetchCreateOptions(),
        editedId === null ? null : ads.fetchCampaignDetails(editedId),
      ]);
      // A new campaign has null details and skips this check. For an edit, an answer without the
      // campaign is thrown, so it ends in the same error body as a failed request.
      if (details !== null && !details.hasCampaign) {
        throw new MemberFailure(L10n.tr('ads.ad_campaign_not_found'));
      }
      if (!shown.current) return;
      setOptions(loaded);
      // Shows the reach that came with the options until the first estimate for the form's own
      // audience answers.
      setReachText(loaded.potentialReachText);
      // Both builders need the loaded options, as the form's choices are matched against them.
      // Going through setForm fills the ref too, which the scheduled estimate reads.
      setForm(() =>
        details === null ? newForm(loaded) : formOfCampaign(details.campaign, loaded),
      );
      setLoading(false);
      // Asks for the reach of the audience the form starts with. A change made within the pause
      // restarts it, so only one request goes out.
      scheduleReach();
    } catch (failure) {
      if (!shown.current) return;
      setError(failureText(failure));
      setLoading(false);
    } finally {
      // Runs after the early returns and the failure as well; if the flag stayed set, the retry
      // button would do nothing.
      loadInFlight.current = false;
    }
  }, [ads, editedId, scheduleReach, setForm]);

  // The callback keeps its identity while the services and the edited id stay the same, so redraws
  // do not load again.
  useEffect(() => {
    // Set here and not only when the ref is made, because React can run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    void loadOptions();
    return () => {
      shown.current = false;
      // A timer left running would still fire after the page has gone.
      if (reachTimer.current !== null) clearTimeout(reachTimer.current);
    };
  }, [loadOptions]);

  // Picks a file and uploads it at once, so that the form only ever holds the source the server
  // gave.
  const pickMedia = (kind: 'image' | 'video') => {
    // One upload at a time: a press while one runs is ignored, so two uploads cannot race for the
    // form's single media source.
    if (upload.current !== null) return;
    setUploading(true);
    const run = async () => {
      try {
        const file =
          kind === 'image'
            ? await imagePicker().pickFromGallery(90)
            : await imagePicker().pickVideo();
        // Null means that no file was chosen. The form keeps its media, and the finally still ends
        // the uploading state.
        if (file === null) return;
        // The kind of media also decides which folder name goes with the upload.
        const source = await posts.uploadMedia(file.path, kind === 'image' ? 'photos' : 'videos', {
          fileName: file.name ?? null,
        });
        if (!shown.current) return;
        // A campaign carries an image or a video, not both, so setting one source clears the
        // other. A stored image is replaced by a picked video in the same way.
        setForm((now) => ({
          ...now,
          imageSource: kind === 'image' ? source : null,
          videoSource: kind === 'video' ? source : null,
        }));
        // The previews follow the same rule, and they change only once the upload has succeeded,
        // so a failed one leaves the earlier preview.
        setImageFile(kind === 'image' ? file.path : null);
        setVideoFile(kind === 'video' ? file.path : null);
      } catch {
        // A failed pick and a failed upload both end here with one message, and the form keeps the
        // media it had.
        if (shown.current) snack(L10n.tr('common.unable_to_open_media_picker'));
      } finally {
        // Cleared before the promise settles, so a save that waited for it goes on with no upload
        // marked as running.
        upload.current = null;
        if (shown.current) setUploading(false);
      }
    };
    upload.current = run();
  };

  // Goes through the wait for an upload, the check of the form, the write and the closing. Each
  // early return passes through the finally, which makes the button usable again.
  const submit = async () => {
    if (submittingRef.current || options === null) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // a save waits for the picked file to finish uploading, and then sends it
      if (upload.current !== null) await upload.current;
      if (!shown.current) return;
      // Read only now, after the wait, so it includes the uploaded source and whatever was typed
      // in the meantime.
      const now = formRef.current;
      // Gives the dictionary key of the reason not to send, or null when the form may go out.
      const refused = refusalOf(now);
      if (refused !== null) {
        snack(L10n.tr(refused));
        return;
      }
      // Built once from the form as checked, so typing during the request does not change what is
      // sent. The version decides how the request is put together.
      const request = campaignRequest(now, isVersion5());
      let message: string;
      // A create goes through the guarded run, because repeating one could make a second campaign.
      // An edit names its campaign by id and is sent directly.
      if (editedId === null) {
        const outcome = await creating.run({
          send: (ticket) => ads.createCampaign(ticket, request),
        });
        // Another run of this create is still going, so this press ends without a message.
        if (outcome.kind === 'busy') return;
        // Thrown again so that a refused create and a refused edit share the handling in the
        // catch.
        if (outcome.kind === 'failed') throw outcome.error;
        // Neither a success nor a refusal: the form stays open with the explanation, and the next
        // press goes through the same creating object.
        if (outcome.kind === 'unknown') {
          if (shown.current) snack(unknownCreateText(outcome));
          return;
        }
        // found in the campaigns read again: made once, its answer lost
        message = outcome.kind === 'created' ? outcome.result : '';
      } else {
        message = await ads.editCampaign(editedId, request);
      }
      if (!shown.current) return;
      // read on the screen the editor hands back to ("waits for review")
      void showOutcomeNotice(message !== '' ? message : L10n.tr('common.done'));
      // Closes by key, so it is this screen that goes even if another lies on top. The true tells
      // the opener that something was saved.
      closeWithResult(route.key, true);
    } catch (failure) {
      if (!shown.current) return;
      // Used when the failure brings no words that can be shown to a member.
      const fallback = L10n.tr(
        editing ? 'ads.unable_to_update_ad_campaign' : 'ads.unable_to_create_ad_campaign',
      );
      const reason = memberFailureText(failure, fallback);
      // Only the server's own words are tested for a short wallet. The comparison with the
      // fallback keeps the page's general text from being taken for one.
      if (reason !== fallback && isPaidModuleWalletError(reason)) {
        // the form stays usable behind the prompt; a recharge brings the member back to it
        void showPaidModuleWalletPrompt(reason);
      } else {
        snack(reason);
      }
    } finally {
      // The ref is released in any case; the state only while the page is mounted.
      submittingRef.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // The key of the chosen type decides which of the target, link, post link and media fields are
  // drawn.
  const type = typeKeyOf(form.adsType);
  // Takes the first text that is not blank: the newest estimate, then the reach sent with the
  // options, then "--". With no estimate yet and "900 people" in the options, it shows "900
  // people".
  const effectiveReach =
    reachText !== null && reachText.trim() !== ''
      ? reachText
      : options !== null && options.potentialReachText.trim() !== ''
        ? options.potentialReachText
        : '--';
  // An edit counts as allowed. For a new campaign the server's answer decides, taken as true while
  // the options are still loading. The result picks the chip in the header card.
  const canCreate = editing || (options?.canCreate ?? true);
  const today = new Date();
  // One day back, so that any moment of today lies within the picker's range.
  const firstDate = new Date(today.getTime() - day);
  // Months count from 0, so this is the first of January five years on: opened at any time in
  // 2030, it gives 1 January 2035.
  const lastDate = new Date(today.getFullYear() + 5, 0, 1);

  const dateField = (which: 'start' | 'end') => {
    const label = L10n.tr(which === 'start' ? 'ads.ad_start_date_label' : 'ads.ad_end_date_label');
    const text = which === 'start' ? form.startDate : form.endDate;
    // A moment picked in this visit comes first, then the stored text if it can be read as one.
    const moment = picked[which] ?? parseCampaignMoment(text ?? '');
    // The first 16 characters leave out the seconds: "2030-04-01 09:00:00" becomes "2030-04-01
    // 09:00". A stored text is shown whole, so one that is not a date stays readable.
    const shownText =
      picked[which] !== null ? campaignMomentText(picked[which]).slice(0, 16) : (text ?? '');
    // the label stands above the field, as the text fields' do: the browser's own input in
    // place of the device's body shows only the moment
    return (
      <View style={styles.inputBox}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
          {label}
        </Text>
        <DateTimePickerField
          testID={`ads-${which}-date`}
          label={label}
          value={moment}
          initial={today}
          firstDate={firstDate}
          lastDate={lastDate}
          onPicked={(at) => {
            // Both are needed: the moment sets what the field and its picker show, and the text in
            // the form is what gets sent.
            setPicked((now) => ({ ...now, [which]: at }));
            setForm((now) => ({
              ...now,
              [which === 'start' ? 'startDate' : 'endDate']: campaignMomentText(at),
            }));
          }}
          style={[
            styles.dateField,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
          ]}
        >
          <DateFieldBody value={shownText} />
        </DateTimePickerField>
      </View>
    );
  };

  // A function that returns elements, not a component. A component defined in here would be a new
  // type on each render, and its input would be rebuilt and lose focus at every keypress. The
  // extra props are spread last, so they can override the ones set above.
  const textField = (
    testID: string,
    label: string,
    hint: string,
    value: string,
    onChange: (text: string) => void,
    extra: TextInputProps = {},
  ) => (
    <View style={styles.inputBox}>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={rn(palette.textSecondary)}
        style={[
          styles.input,
          extra.multiline === true ? styles.multiline : null,
          {
            color: rn(palette.textPrimary),
            borderColor: rn(palette.border),
            backgroundColor: rn(palette.surface),
          },
        ]}
        {...extra}
      />
    </View>
  );

  let body: React.ReactNode;
  // Loading is tested before the error, so a retry shows the spinner and not the old message.
  if (loading) {
    body = (
      <ActivityIndicator testID="ads-editor-loading" color={brandTextColor()} style={styles.spin} />
    );
  } else if (error !== null || options === null) {
    body = (
      <View style={styles.errorBox} testID="ads-editor-error">
        <Text style={[textTheme.bodyMedium, styles.centered]}>{error ?? ''}</Text>
        <Button
          variant="plain"
          testID="ads-editor-retry"
          onPress={() => void loadOptions()}
          style={styles.retry}
        >
          <Text style={styles.submitText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else {
    // The targets on offer depend on the chosen type, so they are worked out anew at each render.
    const targets = targetsFor(options, type);
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.hero, { backgroundColor: rn(palette.card) }]}>
          <View style={styles.row}>
            <Text style={[textTheme.titleMedium, styles.grow, startAligned()]}>
              {L10n.tr('ads.ads_launchpad_title')}
            </Text>
            {canCreate ? (
              <StatusChip
                label={L10n.tr('ads.ads_ready_to_publish')}
                icon="verified"
                color={AppColors.success}
              />
            ) : (
              <StatusChip
                label={L10n.tr('ads.ads_needs_review')}
                icon="error-outline"
                color={AppColors.warning}
              />
            )}
          </View>
          <Text style={{ color: rn(palette.textSecondary) }}>
            {L10n.tr('ads.ads_launchpad_subtitle')}
          </Text>
          <ResponsiveRow>
            <StatCard
              testID="ads-editor-wallet"
              icon="account-balance-wallet"
              label={L10n.tr('ads.ads_wallet_label')}
              value={
                options.walletBalanceText.trim() === ''
                  ? '--'
                  : amountText(options.walletBalanceText)
              }
            />
            <StatCard
              testID="ads-editor-reach"
              icon="insights"
              label={L10n.tr('ads.ad_potential_reach_label')}
              value={reachWords(effectiveReach)}
            />
          </ResponsiveRow>
        </View>
        <SectionCard
          icon="badge"
          title={L10n.tr('ads.ads_campaign_identity_title')}
          subtitle={L10n.tr('ads.ads_campaign_identity_subtitle')}
        >
          {textField(
            'ads-campaign-title',
            L10n.tr('ads.ad_campaign_title_label'),
            L10n.tr('ads.ads_campaign_title_hint'),
            form.campaignTitle,
            (text) => setForm((now) => ({ ...now, campaignTitle: text })),
            { autoCapitalize: 'sentences' },
          )}
          {textField(
            'ads-ad-title',
            L10n.tr('ads.ads_ad_title_label'),
            L10n.tr('ads.ads_ad_title_hint'),
            form.adsTitle,
            (text) => setForm((now) => ({ ...now, adsTitle: text })),
            { autoCapitalize: 'sentences' },
          )}
          {textField(
            'ads-description',
            L10n.tr('ads.ads_ad_description_label'),
            L10n.tr('ads.ads_ad_description_hint'),
            form.description,
            (text) => setForm((now) => ({ ...now, description: text })),
            { autoCapitalize: 'sentences', multiline: true, numberOfLines: 4 },
          )}
        </SectionCard>
        <SectionCard
          icon="tune"
          title={L10n.tr('ads.ads_campaign_setup_title')}
          subtitle={L10n.tr('ads.ads_campaign_setup_subtitle')}
        >
          <ResponsiveRow>
            {textField(
              'ads-budget',
              L10n.tr('ads.ad_budget_label'),
              '0.00',
              form.budget,
              (text) => setForm((now) => ({ ...now, budget: text })),
              { keyboardType: 'decimal-pad' },
            )}
            <OptionDropdown
              testID="ads-bidding"
              label={L10n.tr('ads.ads_bidding_label')}
              current={form.bidding}
              options={options.biddingOptions}
              onChange={(option) =>
                setForm((now) => ({ ...now, bidding: { option, kept: false } }))
              }
            />
          </ResponsiveRow>
          <ResponsiveRow>
            <OptionDropdown
              testID="ads-type"
              label={L10n.tr('ads.ad_type_label')}
              current={form.adsType}
              options={options.typeOptions}
              onChange={(option) =>
                setForm((now) =>
                  withAdType(now, { option, kept: false }, L10n.tr('ads.ads_newsfeed')),
                )
              }
            />
            <OptionDropdown
              testID="ads-placement"
              label={L10n.tr('ads.ad_placement_label')}
              current={form.placement}
              options={options.placementOptions}
              onChange={(option) =>
                setForm((now) => ({ ...now, placement: { option, kept: false } }))
              }
            />
          </ResponsiveRow>
          {requiresTarget(type) ? (
            <TargetDropdown
              label={L10n.tr('ads.ad_target_label')}
              current={form.target}
              targets={targets}
              onChange={(target) => setForm((now) => ({ ...now, target }))}
            />
          ) : null}
          {form.target !== null ? <TargetPreviewCard target={form.target} /> : null}
          {requiresUrl(type)
            ? textField(
                'ads-url',
                L10n.tr('ads.ad_url_label'),
                L10n.tr('ads.ads_url_hint'),
                form.url,
                (text) => setForm((now) => ({ ...now, url: text })),
                { keyboardType: 'url', autoCapitalize: 'none' },
              )
            : null}
          {requiresPostUrl(type)
            ? textField(
                'ads-post-url',
                L10n.tr('ads.ad_post_url_label'),
                L10n.tr('ads.ads_post_url_hint'),
                form.postUrl,
                (text) => setForm((now) => ({ ...now, postUrl: text })),
                { keyboardType: 'url', autoCapitalize: 'none' },
              )
            : null}
        </SectionCard>
        <SectionCard
          icon="groups"
          title={L10n.tr('ads.ads_targeting_title')}
          subtitle={L10n.tr('ads.ads_targeting_subtitle')}
          testID="ads-targeting"
        >
          <ResponsiveRow>
            <OptionDropdown
              testID="ads-gender"
              label={L10n.tr('common.gender')}
              current={form.gender}
              options={options.genders}
              onChange={(option) => {
                // A choice made here is marked as not kept, which sets it apart from a stored
                // value that no option names. The form is changed before the estimate is
                // scheduled, as in the other audience fields.
                setForm((now) => ({ ...now, gender: { option, kept: false } }));
                scheduleReach();
              }}
            />
            <OptionDropdown
              testID="ads-relationship"
              label={L10n.tr('ads.ads_relationship_label')}
              current={form.relationship}
              options={options.relationshipOptions}
              onChange={(option) => {
                setForm((now) => ({ ...now, relationship: { option, kept: false } }));
                scheduleReach();
              }}
            />
          </ResponsiveRow>
          {isVersion5() ? (
            <ResponsiveRow>
              {textField(
                'ads-age-min',
                n5('age_min'),
                '',
                form.ageMin,
                (text) => {
                  // Runs at every keypress, so typing "25" makes two changes, and the pause turns
                  // them into one estimate.
                  setForm((now) => ({ ...now, ageMin: text }));
                  scheduleReach();
                },
                { keyboardType: 'number-pad' },
              )}
              {textField(
                'ads-age-max',
                n5('age_max'),
                '',
                form.ageMax,
                (text) => {
                  setForm((now) => ({ ...now, ageMax: text }));
                  scheduleReach();
                },
                { keyboardType: 'number-pad' },
              )}
            </ResponsiveRow>
          ) : null}
          <CountriesField
            countries={options.countries}
            chosen={form.countries}
            onPress={() =>
              void pickCountries(options.countries, formRef.current.countries).then((ids) => {
                // Undefined means that the sheet closed without a choice, so nothing changes. An
                // empty list is a real choice and clears the countries. The page may also have
                // closed while the sheet was open.
                if (ids === undefined || !shown.current) return;
                setForm((now) => ({ ...now, countries: ids }));
                scheduleReach();
              })
            }
            onRemove={(id) => {
              // Filtering makes a new array, so the one that earlier renders or the sheet received
              // is left unchanged. It also removes ids that the options do not list.
              setForm((now) => ({ ...now, countries: now.countries.filter((c) => c !== id) }));
              scheduleReach();
            }}
          />
          <PotentialReachCard text={effectiveReach} refreshing={refreshing} />
        </SectionCard>
        <SectionCard
          icon="event"
          title={L10n.tr('ads.ads_schedule_title')}
          subtitle={L10n.tr('ads.ads_schedule_subtitle')}
        >
          <ResponsiveRow>
            {dateField('start')}
            {dateField('end')}
          </ResponsiveRow>
          {requiresMedia(type) ? (
            <MediaPickerCard
              imageFile={imageFile}
              videoFile={videoFile}
              uploading={uploading}
              onImage={() => pickMedia('image')}
              onVideo={() => pickMedia('video')}
            />
          ) : null}
        </SectionCard>
      </ScrollView>
    );
  }

  // Nothing can be sent during a save or before the options are in. While saving, the button keeps
  // its full opacity and shows a spinner; in the other blocked cases it is dimmed to half.
  const blocked = submitting || loading || options === null;
  return (
    <View
      testID="CreateAdsCampaignPage"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <View style={[styles.bar, { backgroundColor: rn(palette.card) }]}>
        <Button
          variant="plain"
          testID="ads-editor-back"
          accessibilityLabel={L10n.tr('auth.back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={24}
            color={rn(palette.textPrimary)}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
        <View style={styles.grow}>
          <Text style={[textTheme.titleMedium, startAligned()]} numberOfLines={1}>
            {L10n.tr(editing ? 'ads.ads_edit_campaign_title' : 'ads.create_ads_campaign')}
          </Text>
          <Text
            style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}
            numberOfLines={1}
          >
            {L10n.tr(
              editing ? 'ads.ads_edit_campaign_subtitle' : 'ads.ads_create_campaign_subtitle',
            )}
          </Text>
        </View>
      </View>
      <View style={styles.grow}>{body}</View>
      <KeyboardAwareBottomBar>
        <Button
          variant="plain"
          testID="ads-submit"
          aria-disabled={blocked}
          disabled={blocked}
          onPress={() => void submit()}
          style={[styles.submit, { opacity: blocked && !submitting ? 0.5 : 1 }]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <DashboardIcon
              icon={materialIcon('arrow-forward')}
              size={20}
              color="#ffffff"
              textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            />
          )}
          <Text style={styles.submitText}>
            {L10n.tr(
              submitting
                ? editing
                  ? 'ads.ads_saving_changes'
                  : 'ads.ads_creating_campaign'
                : editing
                  ? 'common.save_changes'
                  : 'ads.create_ads_campaign',
            )}
          </Text>
        </Button>
      </KeyboardAwareBottomBar>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme; the palette's colours are added inline at render.
 * The zero minimum width in the growing style lets a long title shrink and be cut off instead of
 * pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  back: { padding: 8 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  hero: { borderRadius: 16, padding: 16, gap: 10 },
  spin: { marginVertical: 48 },
  errorBox: { padding: 24, alignItems: 'center', gap: 12 },
  centered: { textAlign: 'center' },
  retry: {
    backgroundColor: '#0062ff',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  inputBox: { gap: 4 },
  dateField: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  multiline: { minHeight: 96, maxHeight: 140, textAlignVertical: 'top' },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  submit: {
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    backgroundColor: '#0062ff',
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    margin: 12,
  },
  submitText: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
});
