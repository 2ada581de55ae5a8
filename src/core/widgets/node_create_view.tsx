// The create form of a page or a group: the choices from the server, the texts every node
// needs, the node's own rows, and one create button that stays off until the choices are in.
// An event's form is its own but takes the same screen, frame, lists and outcome from here.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '@/core/widgets/form_scroll_view';

import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import type { AppRouteMap } from '@/core/navigation/routes';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { FormTextInput, LabeledField } from '@/core/widgets/form_parts';
import { ChoiceField } from '@/core/widgets/choice_field';
import type {
  NodeCreateController,
  NodeCreateOutcome,
  NodeCreateSteps,
} from '@/core/forms/node_create_controller';
import type { NodeCreateOptions, NodeCreateTexts } from '@/core/models/node_create_model';
import { languageOwnName } from '@/core/models/language_model';

const rn = toRnColor;

const snack = (message: string) => void showSnackBar({ title: '', message });

/**
 * The translation keys of one node's create form: a label for each text the member types (so a
 * text the form gains cannot go unlabelled), and the headings, choices and button.
 */
export interface NodeCreateLabels extends Record<keyof NodeCreateTexts, string> {
  screenTitle: string;
  subtitle: string;
  basics: [title: string, subtitle: string];
  details: [title: string, subtitle: string];
  category: string;
  country: string;
  language: string;
  submit: string;
  /** Shown when the server answers without a new node. */
  noneMade: string;
}

export interface NodeCreateViewProps<R extends keyof AppRouteMap> {
  form: NodeCreateController;
  texts: NodeCreateLabels;
  heroIcon: MaterialIconName;
  testID: string;
  /** The new node's profile, which takes this screen's place. */
  profile: (id: number) => [R, AppRouteMap[R]];
  /** Rows of the node's own, below the category and below the description. */
  basicsExtra?: ReactNode;
  detailsExtra?: ReactNode;
}

/**
 * A create form's screen: its title, its choices read as it opens and the form let go of as it
 * closes, and what a send comes to: the new node's profile in the screen's place, else the
 * outcome told.
 */
export function useNodeCreateScreen<R extends keyof AppRouteMap>(
  form: NodeCreateSteps<NodeCreateOptions>,
  screen: {
    titleKey: string;
    /** The new node's profile, which takes this screen's place. */
    profile: (id: number) => [R, AppRouteMap[R]];
    /** Told when the server answers without a new node. */
    noneMadeKey: string;
  },
): (send: () => Promise<NodeCreateOutcome>) => Promise<void> {
  useListenable(form);
  const navigation = useContext(NavigationContext);
  const { titleKey } = screen;

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr(titleKey) });
  }, [navigation, titleKey]);

  useEffect(() => {
    void form.loadOptions();
    return () => form.dispose();
  }, [form]);

  return async (send) => {
    const outcome = await send();
    if (form.isDisposed) return;
    if (outcome.kind === 'created') {
      const [route, args] = screen.profile(outcome.id);
      navigation?.dispatch(StackActions.replace(route, args as object));
    } else if (outcome.kind === 'none_made') {
      snack(L10n.tr(screen.noneMadeKey));
    } else if (outcome.kind === 'unknown') {
      snack(outcome.text);
    } else if (outcome.kind === 'failed') {
      snack(failureText(outcome.error, L10n.tr('menu.action_unavailable_generic')));
    } else if (outcome.kind === 'invalid') {
      snack(L10n.tr('common.please_fill_required'));
    }
  };
}

/** One of the lists a node is filed under, as the create form offers it. */
export function NodeListChoice({
  form,
  field,
  testID,
  labelKey,
  icon,
  error,
}: {
  form: NodeCreateSteps<NodeCreateOptions>;
  field: 'categoryId' | 'countryId' | 'languageId';
  testID: string;
  labelKey: string;
  icon: MaterialIconName;
  error?: string | null;
}) {
  const { options } = form;
  const choices =
    field === 'languageId'
      ? options.languages.map((l) => ({
          value: String(l.id),
          label: languageOwnName(l),
        }))
      : (field === 'categoryId' ? options.categories : options.countries).map((c) => ({
          value: String(c.id),
          label: c.name,
        }));
  return (
    <ChoiceField
      testID={testID}
      label={L10n.tr(labelKey)}
      icon={icon}
      selected={form[field] === 0 ? null : String(form[field])}
      options={choices}
      // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
      onChoose={(value) => form.choose(field, Number(value) || 0)}
      error={error}
    />
  );
}

/** The server's custom fields of a create form, where it names any. */
export function NodeCustomFieldsSection({ form }: { form: NodeCreateSteps<NodeCreateOptions> }) {
  const fields = form.options.customFields;
  return fields.length > 0 ? (
    <NodeFormSection
      icon="list"
      titleKey="common.custom_fields"
      subtitleKey="common.additional_information_configured_by_admin"
    >
      <CustomFieldsForm fields={fields} controller={form.customFields} spacing={12} />
    </NodeFormSection>
  ) : null;
}

export function NodeCreateView<R extends keyof AppRouteMap>({
  form,
  texts,
  heroIcon,
  testID,
  profile,
  basicsExtra,
  detailsExtra,
}: NodeCreateViewProps<R>) {
  const [title, setTitle] = useState('');
  const [username, setUsername] = useState('');
  const [description, setDescription] = useState('');
  const settle = useNodeCreateScreen(form, {
    titleKey: texts.screenTitle,
    profile,
    noneMadeKey: texts.noneMade,
  });
  const submit = () => settle(() => form.submit({ title, username, description }));

  const errorOf = (text: string) => {
    const key = form.showErrors ? form.requiredError(text) : null;
    return key === null ? null : L10n.tr(key);
  };

  return (
    <NodeCreateFrame
      form={form}
      testID={testID}
      heroIcon={heroIcon}
      heroTitle={texts.screenTitle}
      heroText={texts.subtitle}
      submitLabel={texts.submit}
      onSubmit={() => void submit()}
    >
      <NodeFormSection icon={heroIcon} titleKey={texts.basics[0]} subtitleKey={texts.basics[1]}>
        <LabeledField label={L10n.tr(texts.title)} error={errorOf(title)}>
          <FormTextInput
            testID={`${testID}-title`}
            value={title}
            onChangeText={setTitle}
            autoCapitalize="sentences"
          />
        </LabeledField>
        <LabeledField label={L10n.tr(texts.username)} error={errorOf(username)}>
          <FormTextInput
            testID={`${testID}-username`}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </LabeledField>
        <NodeListChoice
          form={form}
          field="categoryId"
          testID={`${testID}-category`}
          labelKey={texts.category}
          icon="category"
        />
        {basicsExtra}
      </NodeFormSection>
      <NodeFormSection icon="tune" titleKey={texts.details[0]} subtitleKey={texts.details[1]}>
        <NodeListChoice
          form={form}
          field="countryId"
          testID={`${testID}-country`}
          labelKey={texts.country}
          icon="public"
        />
        <NodeListChoice
          form={form}
          field="languageId"
          testID={`${testID}-language`}
          labelKey={texts.language}
          icon="translate"
        />
        <LabeledField label={L10n.tr(texts.description)} error={errorOf(description)}>
          <FormTextInput
            testID={`${testID}-description`}
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            autoCapitalize="sentences"
          />
        </LabeledField>
        {detailsExtra}
      </NodeFormSection>
      <NodeCustomFieldsSection form={form} />
    </NodeCreateFrame>
  );
}

/** What the frame needs of a create form: its choices' load and its one send. */
export interface NodeCreateFrameForm {
  readonly loadingOptions: boolean;
  readonly optionsError: unknown;
  readonly canSubmit: boolean;
  readonly submitting: boolean;
  /** The sends refused for their fields so far: each brings the first refused field into view. */
  readonly refusals: number;
  loadOptions(): Promise<void>;
}

/**
 * A create form's frame: a spinner while its choices load, their failure with a retry, else the
 * hero card over the form's sections; and the one create button, off until it may send.
 */
export function NodeCreateFrame({
  form,
  testID,
  heroIcon,
  heroTitle,
  heroText,
  submitLabel,
  onSubmit,
  children,
}: {
  form: NodeCreateFrameForm;
  testID: string;
  heroIcon: MaterialIconName;
  /** Translation keys. */
  heroTitle: string;
  heroText: string;
  submitLabel: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  let body: ReactNode;
  if (form.loadingOptions) {
    body = (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (form.optionsError !== null) {
    body = (
      <View style={styles.centre} testID={`${testID}-options-error`}>
        <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>
          {failureText(form.optionsError, L10n.tr('common.unable_to_load_section_right_now'))}
        </Text>
        <Button
          variant="plain"
          testID={`${testID}-options-retry`}
          onPress={() => void form.loadOptions()}
          style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
        >
          <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else {
    body = (
      <FormScrollView
        refusals={form.refusals}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.hero, { backgroundColor: rn(AppColors.primary) }]}>
          <View style={styles.heroIcon}>
            <DashboardIcon icon={materialIcon(heroIcon)} size={26} color="#ffffff" />
          </View>
          <View style={styles.fill}>
            <Text style={[styles.heroTitle, styles.white]}>{L10n.tr(heroTitle)}</Text>
            <Text style={styles.heroText}>{L10n.tr(heroText)}</Text>
          </View>
        </View>
        {children}
      </FormScrollView>
    );
  }

  const enabled = form.canSubmit;
  return (
    <View style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <View style={styles.fill}>{body}</View>
      <View style={[styles.bar, { borderColor: rn(palette.border) }]}>
        <Button
          variant="plain"
          testID={`${testID}-submit`}
          aria-disabled={!enabled}
          aria-busy={form.submitting}
          disabled={!enabled}
          onPress={onSubmit}
          style={[
            styles.submit,
            { backgroundColor: rn(withOpacity(AppColors.primary, enabled ? 1 : 0.45)) },
          ]}
        >
          {form.submitting ? (
            <ActivityIndicator size={20} color="#ffffff" />
          ) : (
            <Text style={styles.white}>{L10n.tr(submitLabel)}</Text>
          )}
        </Button>
      </View>
    </View>
  );
}

/** One titled card of a node's form. */
export function NodeFormSection({
  icon,
  titleKey,
  subtitleKey,
  children,
}: {
  icon: MaterialIconName;
  titleKey: string;
  subtitleKey?: string;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.sectionHead}>
        <View
          style={[styles.sectionIcon, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}
        >
          <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{L10n.tr(titleKey)}</Text>
          {subtitleKey === undefined ? null : (
            <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(subtitleKey)}</Text>
          )}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  scroll: { padding: 16, gap: 16, paddingBottom: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centreText: { textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  white: { color: '#ffffff', fontWeight: '600' },
  bold: { fontWeight: '700' },
  hero: { borderRadius: 20, padding: 18, flexDirection: 'row', gap: 14, alignItems: 'center' },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 20, fontWeight: '700' },
  heroText: { color: 'rgba(255,255,255,0.9)' },
  section: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 14 },
  sectionHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  sectionIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { padding: 16, borderTopWidth: 1 },
  submit: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
