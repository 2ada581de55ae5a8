// The product editor: a new product for the composer's node, or an existing product post. Photos
// and the digital file upload as soon as they are picked; a save waits for uploads still
// running, so a product never goes out without the photo the member just added. A stored
// category that the server no longer lists stays as it was.
import { useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { unknownCreateText } from '@/core/forms/create_outcome';
import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { ApiException } from '@/data/api/api_exception';
import type { CategoryModel } from '@/core/models/category_model';
import {
  ChoiceBlock,
  TextFieldBlock,
  TwoColumnRow,
  snack,
  useShown,
} from '@/features/jobs/later_apply_form_parts';
import { useTitle } from '@/features/jobs/later_candidates_view';
import {
  CreateFormScreen,
  CustomFieldsBlock,
  Labelled,
  LabelledText,
} from '@/features/jobs/later_publish_form_parts';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import {
  ensurePaidModuleWalletBalance,
  showPaidModuleWalletPrompt,
} from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { documentPicker } from '@/platform/document_picker';
import { imagePicker } from '@/platform/image_picker';
import { MarketService } from '../../data/services/market_service';
import { PhotoDraftTiles } from '../widgets/photo_draft_tiles';
import type { CreateMarketProductPageArgs } from '../../market_routes';
import {
  chooseCategory,
  chosenCategoryId,
  productPublishing,
  productRefusal,
  productValuesOf,
  type ChosenCategory,
  type PhotoDraft,
} from '../utils/product_editor_rules';

const rn = toRnColor;

/**
 * Its keys are also the names that edit accepts, so a new text field starts here.
 */
const emptyText = {
  title: '',
  quantity: '',
  price: '',
  location: '',
  description: '',
  downloadUrl: '',
};

/** Uploads under way; a save waits for every one of them. */
function useRunningUploads() {
  // A ref, because starting or ending an upload need not redraw the page by itself.
  const running = useRef(new Set<Promise<unknown>>());
  // Registers the work and hands back the very same promise, so the caller still sees its result
  // or failure.
  const track = useCallback(<T,>(work: Promise<T>): Promise<T> => {
    running.current.add(work);
    // finally makes a second promise that rejects along with the work; the catch keeps that copy
    // from surfacing as an unhandled rejection.
    void work.finally(() => running.current.delete(work)).catch(() => undefined);
    return work;
  }, []);
  // Resolves at once when nothing is running, and never rejects because of a failed upload.
  const settled = useCallback(async () => {
    // Checked again after each wait, since another upload may have started while the first ones
    // were finishing. With one photo batch running and a file picked meanwhile, the second pass
    // waits for the file.
    while (running.current.size > 0) {
      await Promise.allSettled([...running.current]);
    }
  }, []);
  return { track, settled };
}

/**
 * Loads the stored product when editing, then the create options, and keeps what the member enters
 * in state. Values that a save needs after a wait are mirrored in refs, because the submit closure
 * sees only the render it was made in. Most awaits are followed by a look at shown.current, so a
 * page that has gone neither sets state nor shows a message.
 */
export function CreateMarketProductPage({ postId, handle, id }: CreateMarketProductPageArgs) {
  // A postId of 0 means a new product; handle and id matter only then.
  const editing = postId > 0;
  useTitle(editing ? 'common.edit_product' : 'market.create_new_product');
  const route = useRoute();
  const palette = usePalette();
  const shown = useShown();
  const [market] = useState(() => new MarketService(AppServices.instance.apiClient));
  // One instance for the life of the page, so a retry after a lost answer meets the same
  // publishing state as the first attempt.
  const [publishing] = useState(productPublishing);
  // The text for a listing whose outcome is not known; it stays on the form until a later attempt
  // gives a clear result.
  const [unknown, setUnknown] = useState<string | null>(null);
  const [customFields] = useState(() => new CustomFieldsFormController());
  // The controller belongs to this page, so it is disposed of when the page unmounts.
  useEffect(() => () => customFields.dispose(), [customFields]);
  const uploads = useRunningUploads();

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState(emptyText);
  const [status, setStatus] = useState('new');
  const [isDigital, setDigital] = useState(false);
  const [file, setFile] = useState<{ source: string; name: string } | null>(null);
  const [photos, setPhotos] = useState<PhotoDraft[]>([]);
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [fields, setFields] = useState<readonly CustomFieldModel[]>([]);
  // Treated as not paid until the options arrive with the real terms.
  const [paidModule, setPaidModule] = useState(() => PaidModuleInfo.disabled('products'));
  const [photosUploading, setPhotosUploading] = useState(false);
  const [fileUploading, setFileUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap. State would change only with the next draw, so two quick taps
  // could both read false; a ref changes at once. The matching state values exist for the display.
  const busy = useRef({ photos: false, file: false, submit: false });
  // Merges into the texts as they stand, so two fields changed before one redraw do not overwrite
  // each other.
  const edit = (key: keyof typeof emptyText) => (value: string) =>
    setText((before) => ({ ...before, [key]: value }));

  // the drafts as they stand, read by a save once the uploads it waited for have landed
  const latest = useRef({ photos, file });
  // The ref is changed first and the state follows it, so a save resuming before the next draw
  // already sees the new photos. All changes to the photos must come through here, or the two
  // drift apart.
  const updatePhotos = useCallback((change: (before: PhotoDraft[]) => PhotoDraft[]) => {
    latest.current = { ...latest.current, photos: change(latest.current.photos) };
    setPhotos(latest.current.photos);
  }, []);
  // Keeps ref and state together in the same way as the photos; null takes the file away.
  const updateFile = useCallback((next: { source: string; name: string } | null) => {
    latest.current = { ...latest.current, file: next };
    setFile(next);
  }, []);
  // the form as last drawn: a save that waited for uploads sends what was typed meanwhile
  const form = useRef({ text, status, category, isDigital });
  // Set on each draw, so code resuming after an await reads the newest values and not those of its
  // own closure.
  form.current = { text, status, category, isDigital };

  // Runs on mount and again from the reload action. The stored product comes before the options,
  // because choosing the category needs both the stored id and the list.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // A new product has no stored category, so the choice below starts from id 0 and an empty
      // name.
      let stored = { id: 0, name: '' };
      if (editing) {
        // the form saves what it starts from: never a stored copy of the product
        const post = await AppServices.instance.postsService.fetchPostById(postId, {
          forceRefresh: true,
        });
        // The member may have left during the request; nothing may be written to a page that is
        // gone.
        if (!shown.current) return;
        const values = productValuesOf(post);
        setText({
          title: values.title,
          quantity: values.quantity,
          price: values.price,
          location: values.location,
          description: values.description,
          downloadUrl: values.downloadUrl,
        });
        setStatus(values.status);
        setDigital(values.isDigital);
        // A product without a stored file gives null, not an object with an empty source, since
        // the form shows the remove button for any object.
        updateFile(
          values.fileSource === null
            ? null
            : { source: values.fileSource, name: values.fileName ?? '' },
        );
        // Replaces whatever drafts there were, so a reload does not double the stored photos.
        updatePhotos(() => values.photos);
        stored = { id: values.categoryId, name: values.categoryName };
      }
      const options = await market.fetchProductCreateOptions();
      if (!shown.current) return;
      setCategories(options.categories);
      setPaidModule(options.paidModule);
      // Custom fields are asked for only when creating. An edit gets an empty list, which also
      // switches off their block on the form.
      const own = editing ? [] : options.customFields;
      setFields(own);
      // The controller must know the same fields as the state, as validation and the payload are
      // both asked with that list.
      customFields.replaceFields(own);
      setCategory(chooseCategory(options.categories, stored.id, stored.name));
    } catch (failure) {
      // A failure of either request lands here and puts the whole form in its error state, from
      // which reload starts over.
      if (shown.current) setError(failureText(failure));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [customFields, editing, market, postId, shown, updateFile, updatePhotos]);
  // load changes only with its dependencies, so this runs once per product and not on each draw.
  useEffect(() => {
    void load();
  }, [load]);

  // Opens the picker, uploads the chosen images one after another and adds them to the drafts
  // together. The batch is all or nothing: if the second of three fails, the loop stops, the third
  // is not sent and the first is not added.
  const pickPhotos = async () => {
    if (busy.current.photos) return;
    // Held from before the picker opens until the last upload ends, so no second batch can start
    // in between.
    busy.current.photos = true;
    setPhotosUploading(true);
    // the tracked work ends only once its photos are among the drafts
    const work = (async () => {
      try {
        const picked = await imagePicker().pickImages();
        // Collected apart from the drafts, which is what lets a failed batch leave them untouched.
        const added: PhotoDraft[] = [];
        // Uploading in turn keeps the photos in the order they were picked.
        for (const image of picked) {
          // Without a name, the last part of the path serves: "/tmp/a.jpg" gives "a.jpg". A path
          // with no slash is used whole, as lastIndexOf gives -1 and the slice starts at 0.
          const name =
            image.name !== '' ? image.name : image.path.slice(image.path.lastIndexOf('/') + 1);
          const source = await AppServices.instance.postsService.uploadMedia(image.path, 'photos', {
            fileName: name,
          });
          // A blank source could not be sent with the product, so it counts as a failed upload and
          // drops the batch.
          if (source.trim() === '') throw new Error('The upload gave no file');
          // The tile shows the local image, while source is what the save sends.
          added.push({ preview: image.path, source, localPath: image.path });
        }
        // appended to the drafts as they stand now, so a photo removed meanwhile stays removed
        if (shown.current && added.length > 0) updatePhotos((before) => [...before, ...added]);
      } catch {
        if (shown.current) snack(L10n.tr('market.unable_to_upload_product_photos'));
      } finally {
        // The flag is cleared after success and failure alike; otherwise the add button would stay
        // dead after one error.
        busy.current.photos = false;
        if (shown.current) setPhotosUploading(false);
      }
    })();
    // Without this registration a save would not know of the batch and would go out without its
    // photos.
    await uploads.track(work);
  };

  // Follows the same course for the single digital file, with its own flag, so a file and photos
  // can upload side by side.
  const pickFile = async () => {
    if (busy.current.file) return;
    busy.current.file = true;
    setFileUploading(true);
    const work = (async () => {
      try {
        const picked = await documentPicker().pickDocument('any');
        // Leaving without a choice is no failure: no message is shown, and the finally below still
        // clears the flag.
        if (picked === null || picked.path.trim() === '') return;
        const source = await AppServices.instance.postsService.uploadMedia(picked.path, 'file', {
          fileName: picked.name,
        });
        if (source.trim() === '') throw new Error('The upload gave no file');
        // A new file takes the place of the earlier one only now, so a failed upload leaves the
        // earlier one in the form.
        if (shown.current) updateFile({ source, name: picked.name });
      } catch {
        if (shown.current) snack(L10n.tr('market.unable_to_upload_digital_file'));
      } finally {
        busy.current.file = false;
        if (shown.current) setFileUploading(false);
      }
    })();
    await uploads.track(work);
  };

  // Checks the form as drawn, then the custom fields, then the wallet, and only afterwards waits
  // for uploads and sends. The cheap checks come first, so a form with a gap is told at once and
  // without a wait.
  const submit = async () => {
    if (busy.current.submit) return;
    // Gives the translation key of the first objection, or null when the form may be sent.
    const refusal = productRefusal(text, category, {
      isDigital,
      fileSource: file?.source ?? null,
    });
    // A missing file is overlooked while one is still uploading, since it will probably be there
    // once the wait ends. The same rule is applied again after the wait.
    if (refusal !== null && !(refusal === 'market.provide_download_url_or_file' && fileUploading)) {
      snack(L10n.tr(refusal));
      return;
    }
    // An edit has no custom fields to check, and neither has a new product whose options named
    // none.
    if (!editing && fields.length > 0 && !customFields.validate(fields)) {
      snack(L10n.tr('market.required_fields_missing'));
      return;
    }
    // an earlier listing whose answer was lost may have paid already: its retry charges nothing
    if (
      !editing &&
      !publishing.isUnresolved &&
      !(await ensurePaidModuleWalletBalance(paidModule))
    ) {
      return;
    }
    // The wallet step may have taken a while, so the page is checked again before the form is
    // locked.
    if (!shown.current || category === null) return;
    // From here until the finally below, another tap on the button returns at once.
    busy.current.submit = true;
    setSubmitting(true);
    try {
      // Failed uploads end this wait too; their own handlers have told the member by then.
      await uploads.settled();
      if (!shown.current) return;
      // Read after the wait on purpose. The photos and file of this closure are those of the tap
      // and would lack what has just landed.
      const now = latest.current;
      // These names hide the outer ones, so everything below works with the form as last drawn. A
      // price changed from 20 to 25 during the wait is sent as 25.
      const { text, status, category, isDigital } = form.current;
      // Needed although the form passed before: the awaited file may have failed, or the member
      // may have removed it or turned the digital switch on meanwhile.
      if (isDigital && text.downloadUrl.trim() === '' && (now.file?.source ?? '').trim() === '') {
        snack(L10n.tr('market.provide_download_url_or_file'));
        return;
      }
      // The earlier check was on the category at the time of the tap; this one is on the newest.
      if (category === null) return;
      // Photos go out as sources only, trimmed and without blanks. The target handle and id belong
      // to a new product, so an edit sends null for both and does not move the post.
      const draft = {
        categoryId: chosenCategoryId(category),
        description: text.description,
        downloadUrl: text.downloadUrl,
        fileSource: now.file?.source ?? null,
        isDigital,
        location: text.location,
        name: text.title,
        photos: now.photos.map((photo) => photo.source.trim()).filter((source) => source !== ''),
        price: text.price,
        quantity: text.quantity,
        status,
        targetHandle: editing ? null : (handle ?? null),
        targetId: editing ? null : (id ?? null),
      };
      if (editing) {
        // An edit goes straight to the service, outside the publishing state that guards new
        // listings. A failure falls through to the catch and leaves the form open.
        const message = await market.updateProduct(postId, draft);
        if (!shown.current) return;
        if (message !== '') snack(message);
        // Hands true back to whoever opened the page, as a sign that something was saved.
        closeWithResult(route.key, true);
        return;
      }
      // Taken after the uploads, so custom values entered during the wait are included.
      const payload = customFields.toApiPayload(fields);
      // The ticket comes from the publishing state and travels with the request, which ties the
      // attempt to that state.
      const outcome = await publishing.run({
        send: (ticket) => market.createProduct(draft, payload, ticket),
      });
      // Busy means no new outcome to tell, so the form is left as it is.
      if (!shown.current || outcome.kind === 'busy') return;
      // a refusal is told below as any other
      if (outcome.kind === 'failed') throw outcome.error;
      // A clear answer also wipes the notice left by an earlier attempt.
      setUnknown(outcome.kind === 'unknown' ? unknownCreateText(outcome) : null);
      // The page stays open with its contents, so the member can try again from the same form.
      if (outcome.kind === 'unknown') {
        snack(unknownCreateText(outcome));
        return;
      }
      if (outcome.kind === 'created' && outcome.result !== '') snack(outcome.result);
      // Reached only when the outcome is neither busy, failed nor unknown.
      closeWithResult(route.key, true);
    } catch (failure) {
      if (!shown.current) return;
      // A refusal over the wallet gets a prompt of its own; any other failure is shown as plain
      // text.
      if (failure instanceof ApiException && isPaidModuleWalletError(failure.message)) {
        await showPaidModuleWalletPrompt(failure.message);
      } else snack(failureText(failure));
    } finally {
      // Cleared on each way out, including the early returns inside the try, so the form can be
      // sent again.
      busy.current.submit = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // A kept category is not in the server's list, so it is put in front to have something to show
  // as chosen. With id 7 and no name it reads "#7". Once another category is chosen it drops out
  // of the options.
  const categoryOptions = [
    ...(category?.kind === 'kept'
      ? [
          {
            value: String(category.id),
            label: category.name !== '' ? category.name : `#${category.id}`,
          },
        ]
      : []),
    ...categories.map((one) => ({
      value: String(one.id),
      label: one.translatedName.trim() !== '' ? one.translatedName : one.name,
    })),
  ];
  // Only listed categories can be found. Picking the kept entry again finds nothing and so leaves
  // it as it is.
  const chooseFromList = (value: string) => {
    const found = categories.find((one) => String(one.id) === value);
    if (found !== undefined) setCategory({ kind: 'option', category: found });
  };

  // Turning the digital switch off hides the link and file but clears neither, so turning it on
  // again brings them back, and the draft carries them either way. Photo removal goes by position
  // among the drafts as they stand; since batches are added at the end, the positions of earlier
  // tiles do not shift when one lands.
  return (
    <CreateFormScreen
      testID="create-product"
      load={{ loading, error, reload: () => void load() }}
      paid={editing ? null : { info: paidModule, title: L10n.tr('marketplace.paid_product') }}
      step={{ submitting, unknown }}
      onLook={() => void push('MarketPage', { section: 'market' })}
      publish={{
        testID: 'create-product-submit',
        label: L10n.tr(editing ? 'common.save_changes' : 'market.publish'),
        onPress: () => void submit(),
      }}
    >
      <View
        style={[styles.switchCard, { borderColor: rn(palette.border) }]}
        testID="create-product-digital-card"
      >
        <View style={styles.fill}>
          <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('market.digital_product')}
          </Text>
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('market.digital_product_subtitle')}
          </Text>
        </View>
        <AppSwitch testID="create-product-digital" value={isDigital} onValueChange={setDigital} />
      </View>
      {isDigital ? (
        <Labelled label={L10n.tr('market.download_url')}>
          <TextFieldBlock
            testID="create-product-download-url"
            label={L10n.tr('market.paste_url_here')}
            value={text.downloadUrl}
            onChangeText={edit('downloadUrl')}
            keyboard="url"
          />
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('market.or_upload_your_file')}
          </Text>
          <Button
            variant="plain"
            testID="create-product-file"
            disabled={fileUploading}
            onPress={() => void pickFile()}
            style={[styles.upload, { borderColor: rn(palette.border) }]}
          >
            <View style={[styles.uploadTile, { backgroundColor: rn(palette.surface) }]}>
              {fileUploading ? (
                <ActivityIndicator testID="create-product-file-uploading" size="small" />
              ) : (
                <DashboardIcon
                  icon={materialIcon('attach-file')}
                  size={24}
                  color={rn(palette.textSecondary)}
                />
              )}
            </View>
            <Text
              numberOfLines={2}
              style={[styles.fill, startAligned(), { color: rn(palette.textPrimary) }]}
            >
              {file !== null && file.name !== '' ? file.name : L10n.tr('market.upload_file')}
            </Text>
            {file !== null ? (
              <Button
                variant="plain"
                testID="create-product-file-remove"
                accessibilityLabel={L10n.tr('common.delete')}
                onPress={() => updateFile(null)}
              >
                <DashboardIcon
                  icon={materialIcon('close')}
                  size={20}
                  color={rn(palette.textSecondary)}
                />
              </Button>
            ) : null}
          </Button>
          <Text style={[styles.note, startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('market.allowed_digital_file_types')}
          </Text>
        </Labelled>
      ) : null}
      <LabelledText
        title={L10n.tr('market.product_name')}
        testID="create-product-title"
        label={L10n.tr('market.enter_product_name')}
        value={text.title}
        onChangeText={edit('title')}
      />
      <TwoColumnRow>
        <TextFieldBlock
          testID="create-product-quantity"
          label={L10n.tr('market.total_item_units')}
          value={text.quantity}
          onChangeText={edit('quantity')}
          keyboard="number-pad"
        />
        <TextFieldBlock
          testID="create-product-price"
          label={L10n.tr('market.price_usd')}
          value={text.price}
          onChangeText={edit('price')}
          keyboard="decimal-pad"
        />
      </TwoColumnRow>
      <TwoColumnRow>
        <ChoiceBlock
          testID="create-product-category"
          label={L10n.tr('common.category')}
          value={category === null ? '' : String(chosenCategoryId(category))}
          options={categoryOptions}
          onChoose={chooseFromList}
          disabled={loading}
        />
        <ChoiceBlock
          testID="create-product-status"
          label={L10n.tr('common.status_label')}
          value={status}
          options={[
            { value: 'new', label: L10n.tr('market.product_condition_new') },
            { value: 'old', label: L10n.tr('common.product_condition_used') },
          ]}
          onChoose={setStatus}
        />
      </TwoColumnRow>
      <LabelledText
        title={L10n.tr('common.location')}
        testID="create-product-location"
        label={L10n.tr('market.enter_location')}
        value={text.location}
        onChangeText={edit('location')}
      />
      <LabelledText
        title={L10n.tr('common.description')}
        testID="create-product-description"
        label={L10n.tr('market.enter_product_description')}
        value={text.description}
        onChangeText={edit('description')}
        lines={4}
      />
      <CustomFieldsBlock fields={fields} controller={customFields} />
      <Labelled label={L10n.tr('common.photos')}>
        <PhotoDraftTiles
          testID="create-product-photo"
          uris={photos.map((photo) => (photo.localPath !== '' ? photo.localPath : photo.preview))}
          uploading={photosUploading}
          addFirst
          addLabel={L10n.tr('common.photos')}
          onAdd={() => void pickPhotos()}
          onRemove={(index) => updatePhotos((before) => before.filter((_, at) => at !== index))}
        />
      </Labelled>
    </CreateFormScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  note: { fontSize: 12 },
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 8,
  },
  uploadTile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
