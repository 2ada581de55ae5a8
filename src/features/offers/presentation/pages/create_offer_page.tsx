// Publishing an offer: its discount type with that type's values, an end date ahead, a category,
// title, price, description, the server's own fields and photos uploaded as they are picked.
// Publishing costs wallet money where the server says so: a short wallet opens the wallet's
// prompt before anything is sent, and the server's own refusal of a short wallet does too.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { amountText } from '@/core/localization/amount_text';
import { showOutcomeNotice } from '@/core/widgets/snack_bar_host';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import type { CategoryModel } from '@/core/models/category_model';
import {
  ActionBar,
  ChoiceBlock,
  FieldLabel,
  TextFieldBlock,
  TwoColumnRow,
  snack,
  useFormOptions,
  useShown,
} from '@/features/jobs/later_apply_form_parts';
import { useTitle } from '@/features/jobs/later_candidates_view';
import {
  CustomFieldsBlock,
  Labelled,
  LabelledText,
  UnknownPublishNotice,
  usePublishStep,
} from '@/features/jobs/later_publish_form_parts';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { PaidModuleNoticeCard } from '@/features/wallet/later_paid_module_notice_card';
import { imagePicker } from '@/platform/image_picker';
import type { OfferTypeOption } from '../../data/models/offer_list_model';
import { PhotoDraftTiles } from '@/features/market/later_photo_draft_tiles';
import { OffersService } from '../../data/services/offers_service';
import {
  endDateText,
  fallbackTypeKeys,
  firstEndDay,
  inputsOfType,
  lastEndDay,
  offerPublishing,
  offerRefusal,
  publishTargetOf,
  typeValues,
  type OfferTexts,
  type TypeInput,
} from '../utils/offer_composer_rules';

const rn = toRnColor;

/**
 * Every key starts as an empty string, so the fields have a value from the first render and the
 * checks can trim without a null case.
 */
const emptyTexts: OfferTexts = {
  title: '',
  description: '',
  price: '',
  discountPercent: '',
  discountAmount: '',
  buyX: '',
  getY: '',
  spendX: '',
  amountY: '',
};

/**
 * The Record type makes a new TypeInput fail to compile until it has an entry here, so typeInput
 * can index it without a fallback. The money flag decides two things there: the "$ " put before
 * the label and the decimal keyboard. So spendX reads "$ " plus its title, while buyX has its
 * title alone.
 */
const inputLabels: Record<TypeInput, { title: string; hint: string; money: boolean }> = {
  discountPercent: {
    title: 'common.discount_percent',
    hint: 'common.discount_percent_hint',
    money: false,
  },
  discountAmount: {
    title: 'offers.discount_amount',
    hint: 'offers.discount_amount_hint',
    money: true,
  },
  buyX: { title: 'offers.buy_x', hint: 'offers.buy_xhint', money: false },
  getY: { title: 'offers.get_y', hint: 'offers.get_yhint', money: false },
  spendX: { title: 'offers.spend_x', hint: 'offers.spend_xhint', money: true },
  amountY: { title: 'offers.amount_off', hint: 'offers.amount_off_hint', money: true },
};

/**
 * What a published offer tells: the server's words, and what it took from the wallet when the
 * module charges for it (an answer the server gave is a charge it made, a retry's included,
 * since the server applies the request id once). Null when there is nothing to tell.
 */
export function offerPublishedNotice(
  message: string,
  paidModule: PaidModuleInfo,
): { title: string; message: string } | null {
  const cost = paidModule.costText.trim();
  // Both conditions must hold: a free module with a cost text, or a paid one whose cost is blank
  // after trimming, gives an empty string here.
  const charged =
    paidModule.requiresPayment && cost !== ''
      ? L10n.trParams('common.paid_from_wallet', { amount: amountText(cost) })
      : '';
  if (message === '' && charged === '') return null;
  return { title: message, message: charged };
}

/**
 * The form's state lives here and the decisions are handed on: offerRefusal checks it, typeValues
 * picks the values to send, and step.publish runs the send. The server's options fill in lists,
 * rights and cost once they arrive; until then the defaults below stand.
 */
export function CreateOfferPage() {
  useTitle('offers.create_new_offer');
  const route = useRoute();
  const palette = usePalette();
  const shown = useShown();
  const [offers] = useState(() => new OffersService(AppServices.instance.apiClient));
  const [customFields] = useState(() => new CustomFieldsFormController());
  useEffect(() => () => customFields.dispose(), [customFields]);
  const step = usePublishStep(shown, offerPublishing);

  // Values for every discount type live side by side and a change of type clears none of them: a
  // percent of 15 comes back when the member returns to that type, and typeValues leaves it out of
  // the send meanwhile.
  const [texts, setTexts] = useState(emptyTexts);
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [types, setTypes] = useState<readonly OfferTypeOption[]>([]);
  // Stands until the server names its targets, and also when it names none.
  const [targets, setTargets] = useState<readonly string[]>(['timeline']);
  const [fields, setFields] = useState<readonly CustomFieldModel[]>([]);
  const [category, setCategory] = useState<CategoryModel | null>(null);
  const [type, setType] = useState<OfferTypeOption | null>(null);
  const [uploading, setUploading] = useState(false);
  // Permissive until the options arrive, so the lock banner doesn't flash and the button isn't
  // disabled while they load.
  const [permissions, setPermissions] = useState({
    canCreate: true,
    verificationRequired: false,
    userVerified: true,
  });
  const [paidModule, setPaidModule] = useState(() => PaidModuleInfo.disabled('offers'));
  // The chosen end date is kept twice: endDate is the text that is checked, shown and sent, endDay
  // the Date that the picker takes back as its value. They must be set together, as onPicked does.
  const [endDate, setEndDate] = useState<string | null>(null);
  const [endDay, setEndDay] = useState<Date | null>(null);
  // source is what the upload returned and what the offer sends; path is the picked file on the
  // device, used for the tile's preview.
  const [photos, setPhotos] = useState<{ source: string; path: string }[]>([]);
  // A ref changes at once, while the uploading state is seen only after the next render; two quick
  // taps on the add tile could both pass a check made on the state.
  const busy = useRef({ upload: false });
  const edit = (key: keyof OfferTexts) => (value: string) =>
    setTexts((before) => ({ ...before, [key]: value }));

  const { loading, error: optionsError } = useFormOptions(
    shown,
    'offers.unable_to_load_offers',
    () => offers.fetchCreateOptions(),
    (options) => {
      const offered =
        options.discountTypes.length > 0
          ? options.discountTypes
          : fallbackTypeKeys.map(([key, label]) => ({ key, label: L10n.tr(label) }));
      setCategories(options.categories);
      if (options.publishTargets.length > 0) setTargets(options.publishTargets);
      setTypes(offered);
      setFields(options.customFields);
      // The controller and the fields state must hold the same list: the block draws from both,
      // and submit passes the state's list to the controller's validate and toApiPayload.
      customFields.replaceFields(options.customFields);
      // Selects the first offered type, so the form opens with a type and its inputs showing, but
      // leaves alone one that is already selected.
      setType((now) => now ?? offered[0] ?? null);
      setPermissions({
        canCreate: options.canCreate,
        verificationRequired: options.verificationRequired,
        userVerified: options.userVerified,
      });
      setPaidModule(options.paidModule);
    },
  );

  // Uploads a photo as soon as it is picked, so publishing has only the returned sources to send.
  // A photo joins the list after its upload succeeds, so a failed one leaves no tile.
  const pickPhoto = async () => {
    if (busy.current.upload) return;
    busy.current.upload = true;
    setUploading(true);
    try {
      const picked = await imagePicker().pickFromGallery(90);
      // Nothing picked is not an error. The finally block still runs on this return, so the next
      // tap can open the gallery again.
      if (picked === null) return;
      // Without a name from the picker the last part of the path serves: for /a/b/c.jpg the last
      // slash is at 4, so the slice from 5 gives c.jpg. A path without a slash gives -1 + 1 = 0,
      // the whole string.
      const source = await AppServices.instance.postsService.uploadMedia(picked.path, 'photos', {
        fileName: picked.name ?? picked.path.slice(picked.path.lastIndexOf('/') + 1),
      });
      if (shown.current) setPhotos((before) => [...before, { source, path: picked.path }]);
    } catch {
      if (shown.current) snack(L10n.tr('common.unable_to_open_media_picker'));
    } finally {
      busy.current.upload = false;
      if (shown.current) setUploading(false);
    }
  };

  // The same two rights that offerRefusal tests first. Here they draw the banner and disable the
  // button; submit asks again along with the other checks.
  const blocked =
    !permissions.canCreate || (permissions.verificationRequired && !permissions.userVerified);

  const submit = async () => {
    if (step.submitting) return;
    // The clock is read at the press, not when the date was picked: a 30 December chosen on the
    // 29th is refused if the form is still open once the 30th begins.
    const refusal = offerRefusal(permissions, texts, type, category, endDate, new Date());
    if (refusal !== null) {
      snack(L10n.tr(refusal));
      return;
    }
    if (fields.length > 0 && !customFields.validate(fields)) {
      snack(L10n.tr('common.please_fill_required'));
      return;
    }
    const made = await step.publish({
      paidModule,
      fallbackKey: 'offers.unable_to_create_offer',
      prepare: async () => {
        // Both are non-null once offerRefusal has returned null, but the compiler can't tell that
        // from its result; this check narrows the types for the object below.
        if (type === null || category === null) return null;
        // typeValues adds all six type-dependent keys, the foreign ones empty: for
        // discount_percent with 15 typed it gives discountPercent '15' and five empty strings. The
        // end date works the other way: its key is absent when no day was picked.
        const offer = {
          publishTo: publishTargetOf(targets),
          title: texts.title,
          description: texts.description,
          discountType: type.key,
          categoryId: category.id,
          ...typeValues(type.key, texts),
          price: amountTextToSend(texts.price),
          ...(endDate === null ? {} : { endDate }),
          photos: photos.map((photo) => photo.source),
          customFields: customFields.toApiPayload(fields),
        };
        // The offer is put together before this function is returned, so calling it again with a
        // ticket sends the same values even if the form has been edited since.
        return (ticket) => offers.createOffer(offer, ticket);
      },
      onOutcome: (outcome) => {
        // the composer closes right after: its words are read on the list it hands back to
        const notice =
          outcome.kind === 'created' ? offerPublishedNotice(outcome.result, paidModule) : null;
        if (notice !== null) void showOutcomeNotice(notice.message, notice.title);
      },
    });
    // The result true goes back to the page that opened this route with pushForResult, as a sign
    // that an offer was made. Otherwise the form stays open with its values.
    if (made) closeWithResult(route.key, true);
  };

  // The key gives each input a field of its own when the type changes, instead of one field being
  // reused for another value.
  const typeInput = (input: TypeInput) => (
    <TextFieldBlock
      key={input}
      testID={`create-offer-${input}`}
      label={`${inputLabels[input].money ? '$ ' : ''}${L10n.tr(inputLabels[input].title)}`}
      value={texts[input]}
      onChangeText={edit(input)}
      keyboard={inputLabels[input].money ? 'decimal-pad' : 'default'}
    />
  );
  // The layout follows the count: one input sits beside the type, two get a row of their own, and
  // a type without inputs, such as free_shipping, or no type at all gives an empty list and shows
  // neither.
  const inputs = inputsOfType(type?.key);

  return (
    <View
      testID="create-offer-page"
      style={{ flex: 1, backgroundColor: rn(palette.scaffoldBackground) }}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {optionsError !== null ? (
          <Text
            testID="create-offer-error"
            style={[startAligned(), { color: rn(AppColors.error) }]}
          >
            {optionsError}
          </Text>
        ) : null}
        {blocked ? (
          <View
            testID="create-offer-permission"
            style={[styles.banner, { borderColor: rn(AppColors.warning) }]}
          >
            <DashboardIcon icon={materialIcon('lock')} size={20} color={rn(AppColors.warning)} />
            <Text style={[styles.fill, startAligned(), { color: rn(palette.textPrimary) }]}>
              {L10n.tr(
                permissions.canCreate
                  ? 'offers.offer_verification_required'
                  : 'offers.offer_permission_denied',
              )}
            </Text>
          </View>
        ) : null}
        <PaidModuleNoticeCard info={paidModule} title={L10n.tr('offers.paid_offer')} />
        {step.unknown !== null ? (
          <UnknownPublishNotice
            text={step.unknown}
            testID="create-offer-unknown"
            onLook={() => void push('MyOffersPage')}
          />
        ) : null}
        {/* the type is labelled in its column, so that a value beside it starts level with it */}
        <TwoColumnRow>
          <ChoiceBlock
            testID="create-offer-type"
            label={L10n.tr('offers.offer_type_label')}
            value={type?.key ?? ''}
            options={types.map((one) => ({
              value: one.key,
              label: one.label !== '' ? one.label : one.key,
            }))}
            onChoose={(value) => setType(types.find((one) => one.key === value) ?? null)}
            disabled={loading}
          />
          {inputs.length === 1 ? typeInput(inputs[0]) : null}
        </TwoColumnRow>
        {inputs.length === 2 ? <TwoColumnRow>{inputs.map(typeInput)}</TwoColumnRow> : null}
        <TwoColumnRow>
          <View style={styles.fill}>
            <FieldLabel
              text={`${L10n.tr('offers.offer_end_date_label')} (${L10n.tr('common.optional')})`}
            />
            <DatePickerField
              testID="create-offer-end-date"
              label={L10n.tr('offers.offer_end_date_label')}
              value={endDay}
              firstDate={firstEndDay(new Date())}
              lastDate={lastEndDay(new Date())}
              onPicked={(day) => {
                setEndDay(day);
                // Picking 30 December 2026 stores '2026-12-30 00:00:00', and the box shows the
                // part before the space.
                setEndDate(endDateText(day));
              }}
              style={[styles.dateBox, { borderColor: rn(palette.border) }]}
            >
              <Text
                style={[
                  styles.fill,
                  startAligned(),
                  { color: rn(endDate === null ? palette.textSecondary : palette.textPrimary) },
                ]}
              >
                {endDate === null ? 'dd/mm/yyyy' : endDate.split(' ')[0]}
              </Text>
              <DashboardIcon
                icon={materialIcon('calendar-today')}
                size={18}
                color={rn(palette.textSecondary)}
              />
            </DatePickerField>
          </View>
          <ChoiceBlock
            testID="create-offer-category"
            label={L10n.tr('offers.offer_category_label')}
            value={category === null ? '' : String(category.id)}
            options={categories.map((one) => ({
              value: String(one.id),
              label: one.translatedName.trim() !== '' ? one.translatedName : one.name,
            }))}
            onChoose={(value) =>
              setCategory(categories.find((one) => String(one.id) === value) ?? null)
            }
            disabled={loading}
          />
        </TwoColumnRow>
        <LabelledText
          title={L10n.tr('offers.offer_title_label')}
          testID="create-offer-title"
          label={L10n.tr('offers.offer_title_hint')}
          value={texts.title}
          onChangeText={edit('title')}
        />
        <LabelledText
          title={L10n.tr('offers.offer_price_label')}
          testID="create-offer-price"
          label={`$ ${L10n.tr('offers.offer_price_hint')} (${L10n.tr('common.optional')})`}
          value={texts.price}
          onChangeText={edit('price')}
          keyboard="decimal-pad"
        />
        <LabelledText
          title={L10n.tr('offers.offer_description_label')}
          testID="create-offer-description"
          label={L10n.tr('offers.offer_description_hint')}
          value={texts.description}
          onChangeText={edit('description')}
          lines={4}
        />
        <CustomFieldsBlock fields={fields} controller={customFields} />
        <Labelled label={L10n.tr('offers.offer_photos_label')}>
          <PhotoDraftTiles
            testID="create-offer-photo"
            uris={photos.map((photo) => (photo.path !== '' ? photo.path : photo.source))}
            uploading={uploading}
            addFirst={false}
            addLabel={L10n.tr('offers.offer_photos_label')}
            onAdd={() => void pickPhoto()}
            onRemove={(index) => setPhotos((before) => before.filter((_, at) => at !== index))}
          />
        </Labelled>
      </ScrollView>
      <ActionBar
        testID="create-offer-publish"
        label={L10n.tr('offers.publish_offer')}
        busy={step.submitting}
        disabled={blocked}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * fill lets a text take the width left in its row, which pushes the calendar icon to the far end
 * of the date box.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 14 },
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
});
