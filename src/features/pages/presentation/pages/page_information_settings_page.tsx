// A page's information, action button and social links on three tabs, each with its own Save
// that is on only while that tab differs from what was loaded or last saved.
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import {
  SettingsFormBody,
  SettingsTextInput,
  useScreenTitle,
} from '@/features/menu/later_settings_form_parts';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import '@/features/profile/later_profile_svg_assets';
import type { SocialNetwork } from '../../data/models/page_settings_details_model';
import { PagesService } from '../../data/services/pages_service';
import {
  actionSwatch,
  PageInformationSettingsForm,
  type InfoField,
  type InfoTab,
  type PageInformationDependencies,
} from '../controllers/page_information_settings_form';
import { pagesFailureText } from '../controllers/pages_failure';
import { ChoiceField, type ChoiceOption } from '@/core/widgets/choice_field';
import { SettingsSectionCard } from '../widgets/settings_section_card';

/**
 * One PageInformationSettingsForm holds the values of all three tabs, and the page draws the
 * chosen tab from it. The tab components keep no copies: they read form.values and write through
 * setBasic, setAction or setSocial, and the page renders again when the form reports a change.
 * Loading and its error are shared by the tabs, while canSave, isSaving and save are asked for one
 * tab at a time. The small components in between only join a card, an input and a field's name.
 * The form is loaded on mount and disposed on unmount.
 */
const rn = toRnColor;

/**
 * Used only when the page gets no dependencies. The two lists are wrapped in arrows so each method
 * is called on its own service and keeps its `this`.
 */
function defaultDependencies(): PageInformationDependencies {
  const services = AppServices.instance;
  return {
    pages: new PagesService(services.apiClient),
    listCountries: () => services.countriesService.listCountries(),
    listLanguages: () => services.languagesService.listLanguages(),
  };
}

/**
 * The order here is the order on the screen. Labels are kept as keys and translated during render,
 * so a dictionary set after this module was loaded still applies. `tab` also becomes the React key
 * and part of the test id, so it must stay unique.
 */
const tabs: Array<{ tab: InfoTab; labelKey: string }> = [
  { tab: 'basic', labelKey: 'pages.page_info_tab_basic' },
  { tab: 'action', labelKey: 'pages.page_info_tab_action' },
  { tab: 'social', labelKey: 'common.social_links' },
];

/**
 * One entry draws one card, in this order. A new network needs a matching key in the form's social
 * values, since `network` is used to read, to set and to look up the error.
 */
const socialRows: Array<{
  network: SocialNetwork;
  title: string;
  subtitleKey: string;
  /**
   * The file's name without its ending, which need not equal `network`: 'vkontakte' uses 'vk',
   * giving assets/svg/social/vk.svg.
   */
  asset: string;
  /**
   * Written as alpha, red, green, blue: 0xff1877f2 is fully opaque with red 18, green 77 and blue
   * f2. It must go through rn before it is drawn.
   */
  color: ArgbColor;
  /**
   * Used for the placeholder alone; what the member types is not compared with it here.
   */
  host: string;
}> = [
  {
    network: 'facebook',
    title: 'Facebook',
    subtitleKey: 'pages.paste_profile_link',
    asset: 'facebook',
    color: 0xff1877f2,
    host: 'facebook.com',
  },
  {
    network: 'twitter',
    title: 'X (Twitter)',
    subtitleKey: 'pages.paste_profile_link',
    asset: 'x',
    color: 0xff0f1419,
    host: 'x.com',
  },
  {
    network: 'youtube',
    title: 'YouTube',
    subtitleKey: 'pages.paste_channel_link',
    asset: 'youtube',
    color: 0xffff0000,
    host: 'youtube.com',
  },
  {
    network: 'instagram',
    title: 'Instagram',
    subtitleKey: 'pages.paste_profile_link',
    asset: 'instagram',
    color: 0xffe1306c,
    host: 'instagram.com',
  },
  {
    network: 'linkedin',
    title: 'LinkedIn',
    subtitleKey: 'pages.paste_profile_link',
    asset: 'linkedin',
    color: 0xff0a66c2,
    host: 'linkedin.com',
  },
  {
    network: 'vkontakte',
    title: 'Vkontakte',
    subtitleKey: 'pages.paste_profile_link',
    asset: 'vk',
    color: 0xff4c75a3,
    host: 'vk.com',
  },
];

/**
 * Owns the form and the choice of tab, and passes the form down.
 */
export function PageInformationSettingsPage({
  pageId,
  dependencies,
}: {
  pageId: number;
  dependencies?: PageInformationDependencies;
}) {
  // Made once per mount. The form keeps the pageId it was made with, so showing another page takes
  // a new mount, not just a new prop.
  const [form] = useState(
    () => new PageInformationSettingsForm(pageId, dependencies ?? defaultDependencies()),
  );
  // The form stays the same object while its contents change, so React sees no difference by
  // itself; this subscription is what brings edits, loading and saving to the screen.
  useListenable(form);
  // Only the choice of tab lives here. Leaving a tab unmounts its inputs, but the typed text stays
  // in the form and is there again on return.
  const [tab, setTab] = useState<InfoTab>('basic');
  const palette = usePalette();
  useScreenTitle(L10n.tr('pages.page_information_section_title'));

  // Load and dispose belong together: the cleanup runs when the screen goes away, and a save still
  // under way then finds isDisposed set.
  useEffect(() => {
    void form.load();
    return () => form.dispose();
  }, [form]);

  // The tab is a parameter, fixed at the moment of the press. If the member moves from 'basic' to
  // 'social' while the save runs, the outcome is still that of 'basic'.
  const save = async (which: InfoTab) => {
    Keyboard.dismiss();
    const outcome = await form.save(which);
    // The screen may have been left during the await; its result is then dropped without a snack
    // bar. This check has to stay between the await and the messages.
    if (form.isDisposed) return;
    // Only 'saved' and 'failed' are told to the member; any other outcome ends silently.
    if (outcome.kind === 'saved') void showSnackBar({ title: '', message: outcome.message });
    if (outcome.kind === 'failed') {
      void showSnackBar({
        title: '',
        message: pagesFailureText(outcome.error, 'menu.action_unavailable_generic'),
      });
    }
  };

  // Turns the form's error key for a field into text, keeping null as "no error". It is passed to
  // each tab so that they need not translate keys themselves.
  const errorText = (field: InfoField) => {
    const key = form.errorOf(field);
    return key === null ? null : L10n.tr(key);
  };

  // The tab bar stands outside the form body, so it stays in place and usable while the body shows
  // loading or an error. Exactly one of the three tabs is drawn, and the single Save below it
  // changes its test id, label and state with the tab: on 'action' it asks canSave('action') and
  // saves only that part.
  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
        ]}
      >
        {tabs.map((entry) => {
          // Drives the accessibility state, the tint, the weight and the colour together, so what
          // is read aloud and what is seen cannot differ.
          const selected = entry.tab === tab;
          return (
            <Pressable
              key={entry.tab}
              testID={`page-info-tab-${entry.tab}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(entry.tab)}
              style={[
                styles.tab,
                selected ? { backgroundColor: rn(withOpacity(AppColors.blue, 0.1)) } : null,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  selected ? styles.bold : null,
                  { color: rn(selected ? AppColors.blue : palette.textSecondary) },
                ]}
              >
                {L10n.tr(entry.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page}>
        <SettingsFormBody
          testID={`page-info-${tab}`}
          loading={form.loading}
          error={
            form.error === null ? null : pagesFailureText(form.error, 'pages.unable_to_load_page')
          }
          onRetry={() => void form.load()}
        >
          {tab === 'basic' ? <BasicTab form={form} errorText={errorText} /> : null}
          {tab === 'action' ? <ActionTab form={form} errorText={errorText} /> : null}
          {tab === 'social' ? <SocialTab form={form} errorText={errorText} /> : null}
          <SaveButton
            testID={`page-info-save-${tab}`}
            label={L10n.tr(
              tab === 'basic'
                ? 'pages.save_basic'
                : tab === 'action'
                  ? 'pages.save_action'
                  : 'pages.save_social_links',
            )}
            enabled={form.canSave(tab)}
            saving={form.isSaving(tab)}
            onPress={() => void save(tab)}
          />
        </SettingsFormBody>
      </View>
    </View>
  );
}

/**
 * The tabs get the live form, not a snapshot, and depend on the page rendering again to show its
 * changes.
 */
interface TabProps {
  form: PageInformationSettingsForm;
  errorText: (field: InfoField) => string | null;
}

/**
 * Shared by the text cards, the lists and the colour picker, so they pass their title, subtitle
 * and error on in the same way. `error` may be left out by fields that show none.
 */
function Field({
  titleKey,
  subtitleKey,
  error,
  children,
}: {
  titleKey: string;
  subtitleKey: string;
  error?: string | null;
  children: ReactNode;
}) {
  return (
    <SettingsSectionCard titleKey={titleKey} subtitleKey={subtitleKey} error={error}>
      {children}
    </SettingsSectionCard>
  );
}

/** A card of one text of the page's information. */
function TextCard({
  titleKey,
  subtitleKey,
  error,
  ...input
}: {
  titleKey: string;
  subtitleKey: string;
  error?: string | null;
} & ComponentProps<typeof SettingsTextInput>) {
  // Title, subtitle and error go to the card; everything else, such as value, keyboard type or
  // test id, reaches the input untouched.
  return (
    <Field titleKey={titleKey} subtitleKey={subtitleKey} error={error}>
      <SettingsTextInput {...input} />
    </Field>
  );
}

/**
 * Country and language are missing on purpose of the type: they hold the id of a list entry, not
 * free text, and are drawn by BasicChoice.
 */
type BasicTextField = 'company' | 'phone' | 'website' | 'location' | 'about';

/** A text of the basic tab: its field names its test id, its value and what it sets. */
function BasicText({
  form,
  field,
  ...card
}: { form: PageInformationSettingsForm; field: BasicTextField } & Omit<
  ComponentProps<typeof TextCard>,
  'testID' | 'value' | 'onChangeText'
>) {
  // The three props built from `field` follow the spread, so they win. For 'phone' the test id is
  // 'page-info-phone', the value is values.basic.phone and typing calls setBasic('phone', text).
  return (
    <TextCard
      {...card}
      testID={`page-info-${field}`}
      value={form.values.basic[field]}
      onChangeText={(text) => form.setBasic(field, text)}
    />
  );
}

/** A list of the basic tab, its choice named above it: its field names its test id and value. */
function BasicChoice({
  form,
  field,
  titleKey,
  subtitleKey,
  chosen: [chosenText, chosenIcon],
  icon,
  options,
}: {
  form: PageInformationSettingsForm;
  field: 'country' | 'language';
  titleKey: string;
  subtitleKey: string;
  /**
   * The banner's text and icon as a pair. The text is null when nothing in the list matches, which
   * leaves the banner out.
   */
  chosen: [text: string | null, icon: MaterialIconName];
  icon: MaterialIconName;
  options: readonly ChoiceOption[];
}) {
  // The form writes "nothing chosen" as an empty string, whereas the picker takes null for it, so
  // the value is converted below. Choosing an option stores its value, an id as text.
  const value = form.values.basic[field];
  return (
    <Field titleKey={titleKey} subtitleKey={subtitleKey}>
      <ChosenBanner text={chosenText} icon={chosenIcon} />
      <ChoiceField
        testID={`page-info-${field}`}
        label={L10n.tr(titleKey)}
        icon={icon}
        hint={L10n.tr(subtitleKey)}
        selected={value === '' ? null : value}
        options={options}
        onChoose={(chosen) => form.setBasic(field, chosen)}
      />
    </Field>
  );
}

function ChosenBanner({ text, icon }: { text: string | null; icon: MaterialIconName }) {
  // The hook is called before the early return, because React needs the same hooks in the same
  // order on every render, also when the text goes from null to a name.
  const palette = usePalette();
  if (text === null || text.trim() === '') return null;
  return (
    <View style={[styles.banner, { backgroundColor: rn(withOpacity(AppColors.blue, 0.1)) }]}>
      <DashboardIcon icon={materialIcon(icon)} size={18} color={accentTextColor(AppColors.blue)} />
      <Text style={[styles.bold, styles.fill, { color: rn(palette.textPrimary) }]}>{text}</Text>
    </View>
  );
}

/**
 * Of these fields only the website shows an error; the others have no errorText, so an error the
 * form set for them would stay unseen.
 */
function BasicTab({ form, errorText }: TabProps) {
  const values = form.values.basic;
  // Ids are compared as text, as the form stores them: an entry with id 44 matches '44'. Until the
  // list is there, or when it lacks the id, `find` gives undefined and the name falls back to
  // null.
  const country = form.countries.find((c) => String(c.id) === values.country);
  const language = form.languages.find((l) => String(l.id) === values.language);
  return (
    <>
      <BasicText
        form={form}
        field="company"
        titleKey="pages.company"
        subtitleKey="pages.company_shown_on_page"
        placeholder={L10n.tr('pages.company')}
        returnKeyType="next"
      />
      <BasicText
        form={form}
        field="phone"
        titleKey="common.phone"
        subtitleKey="pages.contact_phone_number"
        placeholder="+1 555 0100"
        keyboardType="phone-pad"
        returnKeyType="next"
      />
      <BasicText
        form={form}
        field="website"
        titleKey="common.website"
        subtitleKey="pages.start_with_http"
        error={errorText('website')}
        placeholder="https://www.example.com"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      <BasicText
        form={form}
        field="location"
        titleKey="common.location"
        subtitleKey="common.city_or_area"
        placeholder={L10n.tr('common.location')}
        returnKeyType="next"
      />
      <BasicChoice
        form={form}
        field="country"
        titleKey="common.country"
        subtitleKey="common.select_country"
        chosen={[country?.name ?? null, 'flag']}
        icon="public"
        options={form.countries.map((c) => ({ value: String(c.id), label: c.name }))}
      />
      <BasicChoice
        form={form}
        field="language"
        titleKey="common.language"
        subtitleKey="common.select_language"
        chosen={[language?.title ?? null, 'translate']}
        icon="translate"
        options={form.languages.map((l) => ({ value: String(l.id), label: l.title }))}
      />
      <BasicText
        form={form}
        field="about"
        titleKey="common.about_me"
        subtitleKey="pages.short_page_description"
        placeholder={L10n.tr('pages.about_page_hint')}
        multiline
        numberOfLines={5}
      />
    </>
  );
}

/**
 * Builds the colour options once per render and uses them twice, for the picker and for the legend
 * below it, so the two show the same colours and labels.
 */
function ActionTab({ form, errorText }: TabProps) {
  const values = form.values.action;
  const palette = usePalette();
  const options = form.colorOptions.map((option) => {
    // A label is either a localization key or ready text. The `in` test tells the two apart, and
    // only a key is translated.
    const label = form.colorLabelKey(option);
    return { value: option.value, label: 'key' in label ? L10n.tr(label.key) : label.text };
  });
  // The large swatch follows values.actionColor, so it changes as soon as a colour is chosen,
  // before any save. The legend's dots are plain views and cannot be pressed; the picker is the
  // one way to set the colour.
  return (
    <>
      <TextCard
        titleKey="pages.action_button_text"
        subtitleKey="pages.action_button_text_hint"
        error={errorText('actionText')}
        testID="page-info-action-text"
        value={values.actionText}
        onChangeText={(text) => form.setAction('actionText', text)}
        placeholder={L10n.tr('pages.action_button_text')}
        returnKeyType="next"
      />
      <Field
        titleKey="pages.action_button_color"
        subtitleKey="pages.select_color"
        error={errorText('actionColor')}
      >
        <View style={styles.row}>
          <View
            testID="page-info-action-swatch"
            style={[styles.swatch, { backgroundColor: rn(actionSwatch(values.actionColor)) }]}
          />
          <View style={styles.fill}>
            <ChoiceField
              testID="page-info-action-color"
              label={L10n.tr('pages.action_button_color')}
              icon="palette"
              hint={L10n.tr('pages.select_color')}
              selected={values.actionColor === '' ? null : values.actionColor}
              options={options}
              onChoose={(value) => form.setAction('actionColor', value)}
            />
          </View>
        </View>
        <View style={styles.swatches}>
          {options.map((option) => (
            <View key={option.value} style={styles.swatchRow}>
              <View style={[styles.dot, { backgroundColor: rn(actionSwatch(option.value)) }]} />
              <Text style={{ color: rn(palette.textSecondary) }}>{option.label}</Text>
            </View>
          ))}
        </View>
      </Field>
      <TextCard
        titleKey="pages.action_button_url"
        subtitleKey="pages.link_for_button"
        error={errorText('actionUrl')}
        testID="page-info-action-url"
        value={values.actionUrl}
        onChangeText={(text) => form.setAction('actionUrl', text)}
        placeholder="https://www.example.com/order"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
    </>
  );
}

/**
 * Draws the cards from socialRows, with the network as the React key so each input keeps its
 * identity.
 */
function SocialTab({ form, errorText }: TabProps) {
  const palette = usePalette();
  // The keyboard's key reads "done" on the last card only: with six rows that is index 5, and
  // indexes 0 to 4 show "next". It is worked out from the length, so adding a row needs no change
  // here.
  return (
    <>
      {socialRows.map((row, index) => (
        <SettingsSectionCard
          key={row.network}
          titleKey={row.title}
          subtitleKey={row.subtitleKey}
          error={errorText(row.network)}
        >
          <View style={styles.row}>
            <View style={[styles.iconBox, { borderColor: rn(palette.border) }]}>
              {DashboardSvgPicture.asset(
                `assets/svg/social/${row.asset}.svg`,
                20,
                20,
                rn(row.color),
              )}
            </View>
            <SettingsTextInput
              testID={`page-info-social-${row.network}`}
              value={form.values.social[row.network]}
              onChangeText={(text) => form.setSocial(row.network, text)}
              placeholder={`https://${row.host}/...`}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType={index === socialRows.length - 1 ? 'done' : 'next'}
              style={styles.fill}
            />
          </View>
        </SettingsSectionCard>
      ))}
    </>
  );
}

/**
 * Takes `enabled` and turns it into the button's `disabled`; `saving` is kept apart, so the button
 * can look busy independently of being on.
 */
function SaveButton({
  label,
  enabled,
  saving,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  saving: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      color={AppColors.blue}
      disabled={!enabled}
      busy={saving}
      onPress={onPress}
    />
  );
}

/**
 * `page` is used twice, for the screen and for the part under the tab bar, where flex 1 gives the
 * body the height that is left. A swatch is round because its radius is half its side: 14 of 28,
 * and 6 of 12 for a dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, padding: 6, gap: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  // a white tile, so the networks' own colours (X's is near black) show in the dark theme too
  iconBox: {
    backgroundColor: '#ffffff',
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
