// What the job and course publishing forms share: the cover, uploaded as soon as it is picked
// (a publish waits for a running upload rather than going without it), and the labelled rows.
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import {
  unknownCreateText,
  type CreateIntent,
  type CreateRunOutcome,
  type CreateTicket,
} from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import {
  ensurePaidModuleWalletBalance,
  showPaidModuleWalletPrompt,
} from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { PaidModuleNoticeCard } from '@/features/wallet/later_paid_module_notice_card';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { trimText } from '@/core/utils/text_form';
import { imagePicker } from '@/platform/image_picker';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import type { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import {
  ActionBar,
  ChoiceBlock,
  LoadStates,
  snack,
  TextFieldBlock,
  TwoColumnRow,
} from './apply_form_parts';
import type { FormOptionsLoad } from './form_options';
import { listingPublishing } from './publish_rules';

const rn = toRnColor;

export interface CoverUpload {
  cover: { source: string; path: string } | null;
  uploading: boolean;
  pick(): Promise<void>;
  /** Resolves once no upload runs, with the cover to send. */
  settled(): Promise<string | null>;
}

export function useCoverUpload(shown: { current: boolean }): CoverUpload {
  const [cover, setCover] = useState<{ source: string; path: string } | null>(null);
  const [uploading, setUploading] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const latest = useRef<{ source: string; path: string } | null>(null);

  const pick = useCallback(async () => {
    if (running.current !== null) return;
    const work = (async () => {
      setUploading(true);
      try {
        const picked = await imagePicker().pickFromGallery(90);
        if (picked === null || !shown.current) return;
        const source = await AppServices.instance.postsService.uploadMedia(picked.path, 'photos', {
          fileName: picked.name ?? null,
        });
        if (!shown.current) return;
        latest.current = { source, path: picked.path };
        setCover(latest.current);
      } catch {
        // the cover picked before stays
        if (shown.current) snack(L10n.tr('common.unable_to_open_media_picker'));
      } finally {
        if (shown.current) setUploading(false);
      }
    })();
    running.current = work;
    await work;
    running.current = null;
  }, [shown]);

  const settled = useCallback(async () => {
    if (running.current !== null) await running.current;
    return latest.current?.source ?? null;
  }, []);

  return { cover, uploading, pick, settled };
}

export function CoverBox({ upload, testID }: { upload: CoverUpload; testID: string }) {
  const palette = usePalette();
  return (
    <View>
      <Button
        variant="plain"
        testID={testID}
        onPress={() => void upload.pick()}
        style={[
          styles.cover,
          { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
        ]}
      >
        {upload.cover !== null ? (
          <Image
            testID={`${testID}-image`}
            source={{ uri: upload.cover.path }}
            style={styles.image}
            resizeMode="cover"
          />
        ) : (
          <DashboardIcon
            icon={materialIcon('photo-camera')}
            size={34}
            color={rn(palette.textSecondary)}
          />
        )}
      </Button>
      {upload.uploading ? (
        <ActivityIndicator
          testID={`${testID}-uploading`}
          style={styles.spinner}
          color={brandTextColor()}
        />
      ) : null}
    </View>
  );
}

export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.labelled}>
      <Text style={[styles.label, startAligned(), { color: rn(palette.textPrimary) }]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * A listing's title and its place, the first rows of the job and course forms, each under its
 * title with its hint inside: `labels` the four words' keys, test ids `${testID}-title` and
 * `${testID}-location`.
 */
export function TitleAndLocation({
  testID,
  labels: [title, titleHint, location, locationHint],
  text,
  edit,
}: {
  testID: string;
  labels: readonly [string, string, string, string];
  text: { title: string; location: string };
  edit(key: 'title' | 'location'): (value: string) => void;
}) {
  return (
    <>
      <LabelledText
        title={L10n.tr(title)}
        testID={`${testID}-title`}
        label={L10n.tr(titleHint)}
        value={text.title}
        onChangeText={edit('title')}
      />
      <LabelledText
        title={L10n.tr(location)}
        testID={`${testID}-location`}
        label={L10n.tr(locationHint)}
        value={text.location}
        onChangeText={edit('location')}
      />
    </>
  );
}

/** Tells a form's refusal (its words' key), if any: true when there was one to tell. */
export function toldRefusal(refusal: string | null): boolean {
  if (refusal !== null) snack(L10n.tr(refusal));
  return refusal !== null;
}

/** A listing form's currencies and categories as its choice sheets offer them. */
export function listingChoices(
  options: {
    currencies: readonly { id: number; label: string }[];
    categories: readonly { id: number; name: string; translatedName: string }[];
  } | null,
) {
  return {
    currencies: (options?.currencies ?? []).map((one) => ({
      value: String(one.id),
      label: one.label,
    })),
    categories: (options?.categories ?? []).map((one) => ({
      value: String(one.id),
      label: trimText(one.translatedName) !== '' ? one.translatedName : one.name,
    })),
  };
}

/** A text field under its title: the row every creation form asks most of its words with. */
export function LabelledText({
  title,
  ...field
}: { title: string } & ComponentProps<typeof TextFieldBlock>) {
  return (
    <Labelled label={title}>
      <TextFieldBlock {...field} />
    </Labelled>
  );
}

/**
 * A choice of a record by its id (a currency, a category): the sheet's options carry the ids as
 * text, and the form keeps the number, none until one is picked.
 */
export function IdChoiceBlock({
  id,
  onChooseId,
  ...choice
}: Omit<ComponentProps<typeof ChoiceBlock>, 'value' | 'onChoose'> & {
  id: number | null;
  onChooseId(id: number): void;
}) {
  return (
    <ChoiceBlock
      {...choice}
      value={id === null ? '' : String(id)}
      // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
      onChoose={(value) => onChooseId(Number(value))}
    />
  );
}

/**
 * An amount typed beside the currency it is in, chosen by id: a course's fees, a job's salary
 * bounds. `amount` is the typed field's, `currency` the choice's test id and label.
 */
export function AmountCurrencyRow({
  amount,
  currency,
  value,
  onChangeText,
  currencyId,
  currencies,
  onChooseCurrency,
}: {
  amount: { testID: string; label: string };
  currency: { testID: string; label: string };
  value: string;
  onChangeText(text: string): void;
  currencyId: number | null;
  currencies: ComponentProps<typeof IdChoiceBlock>['options'];
  onChooseCurrency(id: number): void;
}) {
  return (
    <TwoColumnRow>
      <TextFieldBlock
        {...amount}
        value={value}
        onChangeText={onChangeText}
        keyboard="decimal-pad"
      />
      <IdChoiceBlock
        {...currency}
        id={currencyId}
        options={currencies}
        onChooseId={onChooseCurrency}
      />
    </TwoColumnRow>
  );
}

/**
 * Tells a publish that did not go through: its result unknown (what the look saw; the form shows
 * where to look), a short wallet (its prompt), the server's reason, else the form's own words.
 * True when it went through.
 */
export async function tellPublishOutcome(
  outcome: CreateRunOutcome<unknown>,
  fallbackKey: string,
): Promise<boolean> {
  if (outcome.kind === 'created' || outcome.kind === 'found') return true;
  if (outcome.kind === 'busy') return false;
  if (outcome.kind === 'unknown') {
    snack(unknownCreateText(outcome));
  } else if (outcome.error instanceof ApiException) {
    if (isPaidModuleWalletError(outcome.error.message)) {
      await showPaidModuleWalletPrompt(outcome.error.message);
    } else snack(outcome.error.message);
  } else snack(L10n.tr(fallbackKey));
  return false;
}

/**
 * A publish whose result stayed unknown: `text` says what the look in the member's list saw
 * (`unknownCreateText`), and the link opens that list.
 */
export function UnknownPublishNotice({
  testID,
  text,
  onLook,
}: {
  testID: string;
  text: string;
  onLook: () => void;
}) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.notice, { borderColor: rn(AppColors.warning) }]}>
      <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>{text}</Text>
      <Pressable testID={`${testID}-look`} accessibilityRole="link" onPress={onLook}>
        <Text style={[startAligned(), styles.look, { color: brandTextColor() }]}>
          {L10n.tr('common.look_in_your_list')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    height: 160,
    borderWidth: 1,
    borderRadius: 14,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  spinner: { marginTop: 8 },
  labelled: { gap: 6 },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  look: { fontWeight: '700' },
  label: { fontWeight: '700' },
});

type PaidModule = Parameters<typeof ensurePaidModuleWalletBalance>[0];

export interface PublishStep {
  /** While a publish runs, from the wallet's check to its outcome told. */
  submitting: boolean;
  /** The words of a publish whose answer was lost; null when none was. */
  unknown: string | null;
  /**
   * The publish of a creation form whose fields passed: the wallet's check of a paid module,
   * then `prepare` (a cover to wait for, the request's body) and the send, and its outcome told,
   * `fallbackKey` the words of a failure without the server's. True once the item is made or
   * found; false when told otherwise, when `prepare` gives nothing to send, or once closed.
   */
  publish<R>(step: {
    paidModule: PaidModule;
    fallbackKey: string;
    prepare(): Promise<((ticket: CreateTicket) => Promise<R>) | null>;
    /** What the screen says of its own on an outcome, before it is told. */
    onOutcome?(outcome: CreateRunOutcome<R>): void;
  }): Promise<boolean>;
}

/**
 * A creation form's one publishing intent, shared by its retries, and the state the screen
 * shows of it. A press while one runs is dropped here, before any await lets a second through.
 */
export function usePublishStep(
  shown: { current: boolean },
  intent: () => CreateIntent = listingPublishing,
): PublishStep {
  const [publishing] = useState(intent);
  const [unknown, setUnknown] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  const publish: PublishStep['publish'] = async ({
    paidModule,
    fallbackKey,
    prepare,
    onOutcome,
  }) => {
    if (running.current) return false;
    running.current = true;
    try {
      // an earlier publish whose answer was lost may have paid already: its retry charges nothing
      const walletAllows =
        publishing.isUnresolved || (await ensurePaidModuleWalletBalance(paidModule));
      if (!walletAllows || !shown.current) return false;
      setSubmitting(true);
      try {
        const send = await prepare();
        if (send === null) return false;
        const outcome = await publishing.run({ send });
        if (!shown.current) return false;
        setUnknown(outcome.kind === 'unknown' ? unknownCreateText(outcome) : null);
        onOutcome?.(outcome);
        return await tellPublishOutcome(outcome, fallbackKey);
      } finally {
        if (shown.current) setSubmitting(false);
      }
    } finally {
      running.current = false;
    }
  };
  return { submitting, unknown, publish };
}

/**
 * A creation form's screen, one for jobs, courses and products: the load's states, the paid
 * module's notice, the notice of a publish whose answer was lost, the form's rows, and its
 * publish button in the bar over the keyboard. Test ids follow `testID`: `${testID}-page`, the
 * load's `${testID}-error` and `${testID}-form`, the notice `${testID}-unknown`, the bar's
 * `${testID}-publish`.
 */
export function CreateFormScreen({
  testID,
  load,
  paid,
  step,
  onLook,
  publish,
  children,
}: {
  testID: string;
  load: Omit<FormOptionsLoad<unknown>, 'options'>;
  /** The paid module's card and its title, once the options that tell it are in. */
  paid: { info: PaidModule; title: string } | null;
  /** The publish's running state and a lost answer's words. */
  step: Pick<PublishStep, 'submitting' | 'unknown'>;
  /** Opens the member's list, where a publish whose answer was lost is looked for. */
  onLook: () => void;
  /** The bar's button, `${testID}-publish` unless given its own test id. */
  publish: { testID?: string; label: string; onPress: () => void };
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      testID={`${testID}-page`}
      style={{ flex: 1, backgroundColor: toRnColor(palette.scaffoldBackground) }}
    >
      <LoadStates loading={load.loading} error={load.error} onRetry={load.reload} testID={testID}>
        {paid !== null ? <PaidModuleNoticeCard info={paid.info} title={paid.title} /> : null}
        {step.unknown !== null ? (
          <UnknownPublishNotice text={step.unknown} testID={`${testID}-unknown`} onLook={onLook} />
        ) : null}
        {children}
      </LoadStates>
      <ActionBar
        testID={publish.testID ?? `${testID}-publish`}
        label={publish.label}
        busy={step.submitting}
        disabled={false}
        onPress={publish.onPress}
      />
    </View>
  );
}

/** The fields the site's admin added to a creation form, under their heading; none, nothing. */
export function CustomFieldsBlock({
  fields,
  controller,
}: {
  fields: readonly CustomFieldModel[];
  controller: CustomFieldsFormController;
}) {
  if (fields.length === 0) return null;
  return (
    <Labelled label={L10n.tr('common.custom_fields')}>
      <CustomFieldsForm fields={fields} controller={controller} spacing={12} />
    </Labelled>
  );
}
