// What the job and course publishing forms share: the cover, uploaded as soon as it is picked
// (a publish waits for a running upload rather than going without it), and the labelled rows.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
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
import { unknownCreateText, type CreateRunOutcome } from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import { showPaidModuleWalletPrompt } from '@/features/wallet/later';
import { imagePicker } from '@/platform/image_picker';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import type { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { ActionBar, ChoiceBlock, LoadStates, snack, TextFieldBlock } from './apply_form_parts';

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
 * Tells a publish that did not go through: its result unknown (what the look saw; the form shows
 * where to look), a short wallet (its prompt), the server's reason, else the form's own words.
 * True when it went through.
 */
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

/** The screen's "still shown" flag for answers that come after it closed. */
export function useShown(): { current: boolean } {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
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

/**
 * A creation form's screen, one for jobs, courses and products: the load's states, the paid
 * module's notice, the notice of a publish whose answer was lost, the form's rows, and its
 * publish button in the bar over the keyboard. Test ids follow `testID`: `${testID}-page`, the
 * load's `${testID}-error` and `${testID}-form`, the notice `${testID}-unknown`.
 */
export function CreateFormScreen({
  testID,
  loading,
  error,
  onRetry,
  paidNotice,
  unknown,
  publish,
  children,
}: {
  testID: string;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  /** The paid module's card, once the options that tell it are in. */
  paidNotice: ReactNode;
  /** The lost answer's words and where to look for what it made; null when none was lost. */
  unknown: { text: string; onLook: () => void } | null;
  publish: { testID: string; label: string; busy: boolean; onPress: () => void };
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      testID={`${testID}-page`}
      style={{ flex: 1, backgroundColor: toRnColor(palette.scaffoldBackground) }}
    >
      <LoadStates loading={loading} error={error} onRetry={onRetry} testID={testID}>
        {paidNotice}
        {unknown !== null ? (
          <UnknownPublishNotice
            text={unknown.text}
            testID={`${testID}-unknown`}
            onLook={unknown.onLook}
          />
        ) : null}
        {children}
      </LoadStates>
      <ActionBar
        testID={publish.testID}
        label={publish.label}
        busy={publish.busy}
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
