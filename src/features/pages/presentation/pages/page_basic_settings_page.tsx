// A page's basic settings: title, user name, category, tips, page messages and custom fields,
// with one Save that is on only while something differs from what was loaded or saved.
import { useNodeSettingsScreen } from '@/core/forms/node_settings_screen';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { SwitchRow as FormSwitchRow } from '@/core/widgets/form_parts';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SettingsFormBody, SettingsTextInput } from '@/features/menu/later_settings_form_parts';
import { n5 } from '@/features/native5/start_n5';
import { PagesService } from '../../data/services/pages_service';
import type { PageSettingsArgs } from '../../pages_routes';
import {
  PageBasicSettingsForm,
  type PageBasicSettingsDependencies,
} from '../controllers/page_basic_settings_form';
import { pagesFailureText } from '../controllers/pages_failure';
import { ChoiceField } from '@/core/widgets/choice_field';
import { SettingsSectionCard } from '../widgets/settings_section_card';

/**
 * Draws a single form whose values live outside the component: useNodeSettingsScreen is given a
 * way to make a PageBasicSettingsForm and hands back that form with a save function. Each input
 * shows a value from form.values and writes it back through form.set, while the custom fields go
 * through form.custom instead. Errors come out of the form as localization keys and are translated
 * only here. The outcome of a save ends in onSaved, which picks the snack bar text. The switch row
 * used here is exported too, so a change to it also reaches whoever imports it.
 */
const rn = toRnColor;

/**
 * The real services, looked up when this runs rather than when the module is imported, so
 * importing the page needs no AppServices instance.
 */
function defaultDependencies(): PageBasicSettingsDependencies {
  const services = AppServices.instance;
  return {
    pages: new PagesService(services.apiClient),
    // Wrapped in an arrow so the method is called on its own service and keeps its `this`; the
    // form gets a function without arguments, already bound to the 'pages' set of categories.
    listCategories: () => services.categoriesService.listCategories('pages'),
  };
}

/**
 * Splits `dependencies` from the route's arguments, so that `args` holds just the page settings
 * the form starts from. Passing `dependencies` replaces both the pages service and the category
 * list at once; there is no mixing of given and default parts.
 */
export function PageBasicSettingsPage({
  dependencies,
  ...args
}: PageSettingsArgs & { dependencies?: PageBasicSettingsDependencies }) {
  const palette = usePalette();
  const { form, save } = useNodeSettingsScreen({
    title: L10n.tr('pages.page_settings_section_title'),
    // The right side of `??` is evaluated only when no dependencies were passed, so a caller that
    // brings its own does not touch AppServices through this line.
    makeForm: () => new PageBasicSettingsForm(args, dependencies ?? defaultDependencies()),
    onSaved: (outcome) => {
      // A saved outcome carries its own text, and a failed one is turned into text from its error
      // with a generic key as the fallback. Any other kind gives null, which means there is
      // nothing to tell the member.
      const message =
        outcome.kind === 'saved'
          ? outcome.message
          : outcome.kind === 'failed'
            ? pagesFailureText(outcome.error, 'menu.action_unavailable_generic')
            : null;
      // Null is the one value that keeps the bar closed; an empty message would still be shown.
      // The call is not awaited, so onSaved returns at once.
      if (message !== null) void showSnackBar({ title: '', message });
    },
  });

  // Null stands for "no error" and has to stay null, as the cards take it that way; only a real
  // key is translated.
  const errorText = (key: string | null) => (key === null ? null : L10n.tr(key));
  const { values } = form;
  // The form keeps the category as text while the list has ids, so both sides are compared as
  // strings: id 7 matches '7', where 7 === '7' would fail. With no match, as before the list has
  // arrived, this is undefined and the badge below is left out.
  const chosen = form.categories.find((category) => String(category.id) === values.category);
  // Cuts every slash at the end of the origin, because the prefix below adds its own: an origin
  // ending in '//' loses both and the member sees one slash before 'pages/'.
  const site = appConfig().apiOrigin.replace(/\/+$/, '');

  // The body takes loading, error and retry from the form, and retry simply calls load again. An
  // empty category is handed to the picker as null, meaning nothing is chosen. The messages switch
  // is drawn only if the form allows it and is locked during a save; the card of custom fields is
  // drawn only if there is at least one. Save is governed by canSave for being on and by saving
  // for the busy look, so both must be kept right in the form.
  return (
    <SettingsFormBody
      testID="page-basic-settings"
      loading={form.loading}
      error={form.error === null ? null : pagesFailureText(form.error, 'pages.unable_to_load_page')}
      onRetry={() => void form.load()}
    >
      <View style={[styles.hero, { backgroundColor: rn(withOpacity(AppColors.blue, 0.1)) }]}>
        <View style={styles.heroIcon}>
          <DashboardIcon
            icon={materialIcon('settings')}
            size={26}
            color={accentTextColor(AppColors.blue)}
          />
        </View>
        <Text style={[styles.heading, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('pages.page_settings_hero_title')}
        </Text>
        <Text style={{ color: rn(palette.textSecondary) }}>
          {L10n.tr('pages.page_settings_hero_subtitle')}
        </Text>
      </View>
      <SettingsSectionCard
        titleKey="pages.name_your_page"
        subtitleKey="pages.shown_in_page_header"
        error={errorText(form.errorOf('title'))}
      >
        <SettingsTextInput
          testID="page-settings-title"
          value={values.title}
          onChangeText={(text) => form.set('title', text)}
          placeholder={L10n.tr('pages.page_title')}
          returnKeyType="next"
        />
      </SettingsSectionCard>
      <SettingsSectionCard
        titleKey="pages.page_username_help"
        subtitleKey="pages.used_in_page_links"
        error={errorText(form.errorOf('username'))}
      >
        <View style={[styles.prefix, { borderColor: rn(palette.border) }]}>
          <Text numberOfLines={1} style={{ color: rn(palette.textSecondary) }}>
            {`${site}/pages/`}
          </Text>
        </View>
        <SettingsTextInput
          testID="page-settings-username"
          value={values.username}
          onChangeText={(text) => form.set('username', text)}
          placeholder={L10n.tr('pages.page_username')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
        />
        <View style={styles.row}>
          <DashboardIcon
            icon={materialIcon('info-outline')}
            size={18}
            color={rn(palette.textSecondary)}
          />
          <Text style={[styles.fill, { color: rn(palette.textSecondary) }]}>
            {L10n.tr('groups.letters_numbers_periods_only')}
          </Text>
        </View>
      </SettingsSectionCard>
      <SettingsSectionCard titleKey="common.page_category" subtitleKey="pages.category_best_fit">
        {chosen !== undefined && chosen.name.trim() !== '' ? (
          <View style={[styles.badge, { backgroundColor: rn(withOpacity(AppColors.blue, 0.1)) }]}>
            <DashboardIcon
              icon={materialIcon('sell')}
              size={16}
              color={accentTextColor(AppColors.blue)}
            />
            <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{chosen.name}</Text>
          </View>
        ) : null}
        <ChoiceField
          testID="page-settings-category"
          label={L10n.tr('common.page_category')}
          icon="category"
          selected={values.category === '' ? null : values.category}
          options={form.categories.map((c) => ({ value: String(c.id), label: c.name }))}
          onChoose={(value) => form.set('category', value)}
          error={errorText(form.errorOf('category'))}
        />
      </SettingsSectionCard>
      <SettingsSectionCard titleKey="pages.page_tips" subtitleKey="pages.allow_tips_for_page">
        <SwitchRow
          testID="page-settings-tips"
          title={L10n.tr('pages.enable_page_tips')}
          subtitle={L10n.tr(values.tips ? 'pages.tips_are_enabled' : 'pages.tips_are_disabled')}
          value={values.tips}
          onChange={(on) => form.set('tips', on)}
        />
      </SettingsSectionCard>
      {form.canToggleMessages ? (
        <SwitchRow
          testID="page-settings-messages"
          title={n5('page_messages')}
          value={values.messages}
          disabled={form.saving}
          onChange={(on) => form.set('messages', on)}
        />
      ) : null}
      {form.customFields.length > 0 ? (
        <SettingsSectionCard
          titleKey="common.custom_fields"
          subtitleKey="common.additional_information_configured_by_admin"
        >
          <CustomFieldsForm fields={form.customFields} controller={form.custom} spacing={12} />
        </SettingsSectionCard>
      ) : null}
      <View style={[styles.hint, { borderColor: rn(palette.border) }]}>
        <Text style={{ color: rn(palette.textSecondary) }}>
          {L10n.tr('pages.page_settings_api_saved_hint')}
        </Text>
      </View>
      <Button
        testID="page-settings-save"
        label={L10n.tr('common.save_changes')}
        color={AppColors.blue}
        disabled={!form.canSave}
        busy={form.saving}
        onPress={() => void save()}
      />
    </SettingsFormBody>
  );
}

/** The page forms' switch row: the kit's, on in the pages' blue. */
export function SwitchRow(props: Omit<ComponentProps<typeof FormSwitchRow>, 'onColor'>) {
  // `onColor` comes after the spread so that it wins over anything in props, and the Omit in the
  // type already stops callers from passing one.
  return <FormSwitchRow {...props} onColor={rn(AppColors.blue)} />;
}

/**
 * `fill` needs minWidth 0 so a long text can shrink and wrap beside its icon instead of pushing
 * the row wider. The hero's icon tile is a fixed white in both themes, unlike the other
 * backgrounds and borders, which are set inline from the palette or the blue.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  hero: { borderRadius: 18, padding: 16, gap: 8 },
  heroIcon: {
    width: 54,
    height: 54,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 20, fontWeight: '700' },
  prefix: { borderWidth: 1, borderRadius: 12, padding: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  hint: { borderWidth: 1, borderRadius: 14, padding: 12, borderStyle: 'dashed' },
});
