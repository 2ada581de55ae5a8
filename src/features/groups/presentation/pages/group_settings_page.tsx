// A group's settings as its admin edits them. Every save sends every field; what the form was
// given and could not match (a category the list no longer has) goes back as stored.
import { useNodeSettingsScreen } from '@/core/forms/node_settings_screen';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SaveBarSettingsPage, SettingsTextInput } from '@/features/menu/later_settings_form_parts';
import { ChoiceField, type ChoiceOption } from '@/core/widgets/choice_field';
import { SettingsSectionCard, SwitchRow } from '@/features/pages/later_page_basic_settings_page';
import { GroupsService } from '../../data/services/groups_service';
import {
  GroupSettingsForm,
  type GroupSettingsDependencies,
} from '../controllers/group_admin_controllers';

/**
 * Theme colours go through this as the last step before a style, after any withOpacity.
 */
const rn = toRnColor;

/**
 * Builds what the form needs from the app's shared services. It runs only when the page was given
 * no dependencies, so a test that passes its own never touches AppServices.
 */
function defaultDependencies(): GroupSettingsDependencies {
  const services = AppServices.instance;
  // The lists are functions rather than results, so nothing is requested until the form calls
  // them.
  return {
    groups: new GroupsService(services.apiClient),
    // Asks for the categories of groups in particular; the countries and languages below are
    // requested without such an argument.
    listCategories: () => services.categoriesService.listCategories('groups'),
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
  };
}

/**
 * The page keeps no field state of its own. Every control reads from the form's values and writes
 * back through form.set, and the hook supplies both the form and the save action. An edit
 * therefore stays in the form until save is pressed.
 */
export function GroupSettingsPage({
  groupId,
  dependencies,
}: {
  groupId: number;
  /**
   * Replaces the app's services as a whole, not one by one: a caller who passes it has to supply
   * the groups service and all three list functions.
   */
  dependencies?: GroupSettingsDependencies;
}) {
  const palette = usePalette();
  // Supplies the form and the save function; the page adds the title, the way to make the form and
  // what to tell after a save.
  const { form, save } = useNodeSettingsScreen({
    title: L10n.tr('groups.group_settings_section_title'),
    // A factory rather than a ready form, so creating it is left to the hook and the default
    // services are not built on every render.
    makeForm: () => new GroupSettingsForm(groupId, dependencies ?? defaultDependencies()),
    // Two outcomes are told in a snack bar, and any other kind passes silently here. A saved
    // outcome brings its own message, while a failed one gets a fixed translated text.
    onSaved: (outcome) => {
      if (outcome.kind === 'saved') void showSnackBar({ title: '', message: outcome.message });
      if (outcome.kind === 'failed') {
        void showSnackBar({ title: '', message: L10n.tr('groups.unable_to_save_group_settings') });
      }
    },
  });

  // Choices are held as strings, with an empty string for nothing chosen, which the choice fields
  // receive as null. List ids are turned into strings for the same reason: category 3 becomes "3"
  // and so matches the stored "3".
  const { values } = form;
  // Strips every slash at the end, since the user name card adds "/groups/" itself. An origin
  // ending in two slashes would otherwise show three in a row before "groups".
  const site = appConfig().apiOrigin.replace(/\/+$/, '');
  // a card each for the lists the group is filed under, and for its switches
  const choiceCard = (
    key: 'category' | 'country' | 'language',
    titleKey: string,
    subtitleKey: string,
    icon: MaterialIconName,
    { options }: { options: ChoiceOption[] },
  ) => (
    <SettingsSectionCard titleKey={titleKey} subtitleKey={subtitleKey}>
      <ChoiceField
        testID={`group-settings-${key}`}
        label={L10n.tr(titleKey)}
        icon={icon}
        selected={values[key] === '' ? null : values[key]}
        options={options}
        onChoose={(value) => form.set(key, value)}
      />
    </SettingsSectionCard>
  );
  // The key names both the form field and the end of the test id, so "approval" gives
  // "group-settings-approval", the switch the test flips. The card heading and the switch share
  // one title. The note is optional and only the approval card passes one; without it the switch
  // has no subtitle.
  const switchCard = (
    key: 'chatbox' | 'publish' | 'approval',
    titleKey: string,
    subtitleKey: string,
    noteKey?: string,
  ) => (
    <SettingsSectionCard titleKey={titleKey} subtitleKey={subtitleKey}>
      <SwitchRow
        testID={`group-settings-${key}`}
        title={L10n.tr(titleKey)}
        subtitle={noteKey === undefined ? undefined : L10n.tr(noteKey)}
        value={values[key]}
        onChange={(on) => form.set(key, on)}
      />
    </SettingsSectionCard>
  );
  // The frame gets the loading and error state and a retry that loads the same form again, and
  // form.canSave decides whether saving is enabled. Among the cards, a language whose title is
  // blank is labelled with its native name, as with "Français" in the test. The custom fields card
  // is left out when there are none, and what is entered there goes to form.custom instead of
  // values.
  return (
    <SaveBarSettingsPage
      testID="group-settings"
      loading={form.loading}
      error={form.loadFailed ? L10n.tr('groups.unable_to_load_group_settings') : null}
      onRetry={() => void form.load()}
      save={{ onPress: () => void save(), enabled: form.canSave, saving: form.saving }}
    >
      {form.savedMessage !== null ? (
        <View
          testID="group-settings-saved"
          style={[
            styles.banner,
            {
              backgroundColor: rn(withOpacity(AppColors.blue, 0.12)),
              borderColor: rn(withOpacity(AppColors.blue, 0.3)),
            },
          ]}
        >
          <DashboardIcon
            icon={materialIcon('check-circle')}
            size={18}
            color={accentTextColor(AppColors.blue)}
          />
          <Text style={[styles.semiBold, styles.fill, { color: rn(palette.textPrimary) }]}>
            {form.savedMessage}
          </Text>
        </View>
      ) : null}
      <SettingsSectionCard titleKey="groups.name_your_group" subtitleKey="groups.group_name">
        <SettingsTextInput
          testID="group-settings-title"
          value={values.title}
          onChangeText={(text) => form.set('title', text)}
          autoCapitalize="words"
        />
      </SettingsSectionCard>
      <SettingsSectionCard
        titleKey="groups.group_username"
        subtitleKey="groups.letters_numbers_periods_only"
      >
        <Text style={{ color: rn(palette.textSecondary) }}>{`${site}/groups/`}</Text>
        <SettingsTextInput
          testID="group-settings-username"
          value={values.username}
          onChangeText={(text) => form.set('username', text)}
          placeholder={L10n.tr('groups.group_username_hint')}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </SettingsSectionCard>
      <SettingsSectionCard
        titleKey="common.select_privacy"
        subtitleKey="groups.group_privacy_public_note"
      >
        <ChoiceField
          testID="group-settings-privacy"
          label={L10n.tr('common.select_privacy')}
          icon="lock-outline"
          selected={values.privacy === '' ? null : values.privacy}
          options={form.privacyChoices((key) => L10n.tr(key))}
          onChoose={(value) => form.set('privacy', value)}
        />
      </SettingsSectionCard>
      {choiceCard('category', 'common.page_category', 'common.select_option', 'category', {
        options: form.categories.map((c) => ({ value: String(c.id), label: c.name })),
      })}
      {choiceCard('country', 'common.country', 'common.select_country', 'public', {
        options: form.countries.map((c) => ({ value: String(c.id), label: c.name })),
      })}
      {choiceCard('language', 'common.language', 'common.select_language', 'translate', {
        options: form.languages.map((l) => ({
          value: String(l.id),
          label: trimText(l.title) !== '' ? l.title : l.nativeTitle,
        })),
      })}
      <SettingsSectionCard titleKey="common.about_label" subtitleKey="common.description">
        <SettingsTextInput
          testID="group-settings-description"
          value={values.description}
          onChangeText={(text) => form.set('description', text)}
          multiline
          numberOfLines={4}
        />
      </SettingsSectionCard>
      {switchCard('chatbox', 'groups.chat_box', 'groups.enable_chat_box_for_group')}
      {switchCard(
        'publish',
        'groups.members_can_publish_posts',
        'groups.members_can_publish_posts_hint',
      )}
      {switchCard(
        'approval',
        'groups.post_approval',
        'groups.post_approval_hint',
        'groups.post_approval_disable_note',
      )}
      {form.customFields.length > 0 ? (
        <SettingsSectionCard
          titleKey="common.custom_fields"
          subtitleKey="common.additional_information_configured_by_admin"
        >
          <CustomFieldsForm fields={form.customFields} controller={form.custom} spacing={12} />
        </SettingsSectionCard>
      ) : null}
    </SaveBarSettingsPage>
  );
}

/**
 * In the saved banner the text takes the fill style, so it uses the width left beside the icon and
 * wraps there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  semiBold: { fontWeight: '600', fontSize: 13 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
});
