// Who may see each part of the member's profile and contact them, and five switches. Four
// switches and the seventeen answers are the server's; "hide adult content" belongs to this
// device and is stored the moment it is switched.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { AppServices } from '@/core/app_services/app_services';
import { FormBaseline } from '@/core/forms/form_baseline';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { AuthDropdown } from '@/features/auth/later_auth_form_fields';
import { Settings } from '@/settings/settings';
import {
  audienceLabelKeys,
  audiences,
  privacyBody,
  privacyFields,
  readPrivacyValues,
  serverSwitches,
  shownAudience,
  shownSwitch,
  type PrivacySection,
  type PrivacyValues,
} from '../../domain/privacy_settings_form';
import { SaveBarSettingsPage, SectionHeader } from '../widgets/settings_form_parts';
import { mergeJsonObjects } from '@/core/utils/json_readers';

const rn = toRnColor;
/**
 * Section id, title key and icon, in display order. The id is matched against each field's
 * `section`, so a field with an id that is not listed here would not be shown.
 */
const sections: readonly [PrivacySection, string, MaterialIconName][] = [
  ['visibility', 'menu.visibility', 'visibility'],
  ['privacy', 'menu.privacy', 'shield'],
  ['interaction', 'menu.interaction', 'forum'],
];

/**
 * Holds two kinds of state with separate paths. `values` is a draft that is compared with
 * `baseline` and goes to the server on save; `hideAdult` is written to the device straight away
 * and never enters the draft, so it cannot enable the save button.
 */
export function PrivacySettingsPage() {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const navigation = useContext(NavigationContext);
  // Worked out once, so that loading and drawing use the same list, and so that `load`, which
  // depends on it, keeps its identity and does not run again after each render.
  const fields = useRef(privacyFields(Settings.messengerEnabled)).current;
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [values, setValues] = useState<PrivacyValues>({});
  const [baseline, setBaseline] = useState(() => FormBaseline.of<PrivacyValues>({}));
  const [hideAdult, setHideAdult] = useState(false);
  // Set at the same moment as a save starts, whereas the `saving` state is seen only after the
  // next render; this is what stops a quick second press.
  const savingRef = useRef(false);
  const valuesRef = useRef(values);
  // Refreshed on each render, so `save` reads the latest draft even when it is called from an
  // older render's closure.
  valuesRef.current = values;

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('common.privacy') });
  }, [navigation]);

  // Used for the first load and for retry. Reading the device preference sits in the same `try`,
  // so a failure there also ends in the load error.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const services = AppServices.instance;
    try {
      const member = await services.userService.fetchCurrentUser({ forceRefresh: true });
      if (!mounted.current) return;
      // Taken from the raw record, by the keys of the form. The one reading fills both the draft
      // and the baseline, so the page starts with nothing to save.
      const read = readPrivacyValues(member.rawData, fields);
      setValues(read);
      setBaseline(FormBaseline.of<PrivacyValues>(read));
      setHideAdult(services.preferences.getHideAdultContent());
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr('menu.unavailable_load_privacy_settings'));
    }
  }, [fields, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Changes are ignored while a save runs. The updater form builds on the newest draft, so two
  // quick changes to different keys are both kept.
  const set = (key: string, value: unknown) => {
    if (savingRef.current) return;
    setValues((current) => mergeJsonObjects(current, { [key]: value }));
  };

  // a device preference: stored at once, on its own, never sent to the server
  const switchHideAdult = async (on: boolean) => {
    // Shown before it is stored, so the switch answers at once; if storing throws, it is turned
    // back below and a message appears.
    setHideAdult(on);
    try {
      await AppServices.instance.preferences.setHideAdultContent(on);
    } catch {
      if (!mounted.current) return;
      // A switch only flips, so the opposite of `on` is the state it had before.
      setHideAdult(!on);
      void showSnackBar({ title: '', message: L10n.tr('menu.unavailable_save_privacy_settings') });
    }
  };

  // Null means there is nothing to send, and that alone decides whether the button is open when no
  // save is running.
  const body = privacyBody(baseline, values);
  const save = async () => {
    // Built again from the ref instead of reusing `body`, which belongs to the render in which
    // this function was made.
    const sent = privacyBody(baseline, valuesRef.current);
    if (savingRef.current || sent === null) return;
    // The ref is reassigned by later renders, so the draft that was sent is kept here; only that
    // one may become the new baseline after the answer.
    const snapshot = valuesRef.current;
    savingRef.current = true;
    setSaving(true);
    try {
      const message = await AppServices.instance.userService.updatePrivacySettingsFields(sent);
      // answers picked while the request ran differ from the new baseline: still unsaved
      setBaseline((current) => current.accepted(current.payload(snapshot)));
      if (mounted.current) void showSnackBar({ title: '', message });
    } catch {
      // Neither the draft nor the baseline is touched on failure, so the change stays visible and
      // can be saved again.
      if (mounted.current) {
        void showSnackBar({
          title: '',
          message: L10n.tr('menu.unavailable_save_privacy_settings'),
        });
      }
    } finally {
      // The ref is cleared even when the page is gone, the state only while it is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The border colour is used again by the switch rows, so frame and rows match.
  const card = {
    backgroundColor: rn(palette.surface),
    borderColor: rn(withOpacity(palette.border, 0.45)),
  };
  // A plain function that returns an element, not a component: a component defined inside the page
  // would be a new type on each render, and React would remount its switches every time.
  // `disabled` is passed in because the rows differ: server switches lock during a save, the
  // device one does not.
  const switchRow = (
    key: string,
    title: string,
    subtitle: string,
    value: boolean,
    onChange: (on: boolean) => void,
    disabled: boolean,
  ) => (
    <View
      key={key}
      style={[
        styles.switchRow,
        { backgroundColor: rn(palette.card), borderColor: card.borderColor },
      ]}
    >
      <View style={styles.fill}>
        <Text
          style={[
            theme.textTheme.bodyMedium,
            styles.bold,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {title}
        </Text>
        <Text
          style={[
            theme.textTheme.bodySmall,
            styles.hint,
            startAligned(),
            { color: rn(palette.textSecondary) },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      <AppSwitch
        testID={`privacy-switch-${key}`}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
      />
    </View>
  );
  // Chat needs the messenger and incognito needs its own setting; every other switch is shown
  // regardless. This filter only leaves out the row and does not touch `values`.
  const shownSwitches = serverSwitches.filter(
    (item) =>
      (item.key !== 'user_chat_enabled' || Settings.messengerEnabled) &&
      (item.key !== 'user_incognito_enabled' || Settings.zorvanIncognitoModeAvailable),
  );
  // One list for all the dropdowns, in the order of `audiences`. It has no entry for "no answer",
  // and a null from a dropdown is ignored below, so an answer can be changed but not cleared.
  const choices = audiences.map((value) => ({ value, label: L10n.tr(audienceLabelKeys[value]) }));

  return (
    <SaveBarSettingsPage
      testID="privacy-settings"
      loading={loading}
      error={error}
      onRetry={() => void load()}
      save={{ onPress: () => void save(), enabled: !saving && body !== null, saving }}
    >
      <View style={[styles.section, card]}>
        <SectionHeader title={L10n.tr('common.privacy')} icon={materialIcon('lock-outline')} />
        <View style={styles.gap10}>
          {shownSwitches.map((item) =>
            switchRow(
              item.key,
              L10n.tr(item.titleKey),
              L10n.tr(item.subtitleKey),
              shownSwitch(values, item),
              (on) => set(item.key, on),
              saving,
            ),
          )}
          {switchRow(
            'hide_adult_content',
            L10n.tr('menu.hide_adult_content'),
            L10n.tr('menu.hide_adult_content_subtitle'),
            hideAdult,
            (on) => void switchHideAdult(on),
            false,
          )}
        </View>
      </View>
      {sections.map(([section, titleKey, icon]) => (
        <View key={section} style={[styles.section, card]}>
          <SectionHeader title={L10n.tr(titleKey)} icon={materialIcon(icon)} />
          {fields
            .filter((item) => item.section === section)
            .map((item) => (
              <View key={item.key} style={styles.gap8}>
                <Text
                  style={[
                    theme.textTheme.bodySmall,
                    styles.bold,
                    startAligned(),
                    { color: rn(palette.textPrimary) },
                  ]}
                >
                  {L10n.tr(item.labelKey)}
                </Text>
                <AuthDropdown
                  palette={palette}
                  radius={12}
                  icon={materialIcon(item.icon)}
                  testID={`privacy-choice-${item.key}`}
                  value={shownAudience(values, item)}
                  items={choices}
                  hint={L10n.tr(item.labelKey)}
                  onChanged={(value) => value !== null && set(item.key, value)}
                />
              </View>
            ))}
        </View>
      ))}
    </SaveBarSettingsPage>
  );
}

/**
 * `fill` gives the texts the width left beside the switch, so a long title wraps instead of
 * pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  gap10: { gap: 10 },
  gap8: { gap: 8 },
  section: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  hint: { lineHeight: 17 },
});
