// One screen of the small profile forms: it loads a fresh copy of the member, fills its text
// fields and the custom fields of its section, checks links on save and sends everything in one
// request. The work, location, education, social-links and other-profile screens are this form
// with their own fields, keys and request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { CustomFieldsForm } from '@/core/widgets/custom_fields/custom_fields_form';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { UserService } from '@/features/profile';
import {
  readSectionTexts,
  sectionErrors,
  type ProfileSection,
  type SectionTexts,
} from '../../domain/profile_section_forms';
import {
  LabeledField,
  LinkField,
  SectionHeader,
  SettingsDivider,
  SettingsFormBody,
  SettingsTextInput,
  useSettingsAppBar,
} from './settings_form_parts';

/** Sends the section: the trimmed texts by body key and the custom-field entries. */
export type SendProfileSection = (
  users: UserService,
  texts: SectionTexts,
  customFields: Record<string, unknown>,
) => Promise<string>;

/**
 * The member's data flows through loadData into texts and customFields, edits change them, and
 * save checks and sends the result. Pass a section object that stays the same between renders:
 * loadData depends on it, so a new object would fetch again and overwrite what was typed.
 */
export function ProfileSectionForm({
  section,
  send,
}: {
  section: ProfileSection;
  send: SendProfileSection;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [texts, setTexts] = useState<SectionTexts>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [customFields, setCustomFields] = useState<readonly CustomFieldModel[]>([]);
  // Holds the latest texts for save, which therefore needn't be rebuilt on every keystroke.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // Blocks a second save at once, whereas the saving state takes effect at the next render. The
  // ref guards and the state draws.
  const savingRef = useRef(false);
  // True after a successful load and false from the start of any reload, so save can't send fields
  // that were never filled.
  const ready = useRef(false);
  // Kept for the life of the screen; each load gives it new fields instead of replacing it.
  const controller = useRef(new CustomFieldsFormController()).current;
  const onlyCustom = section.fields.length === 0;

  // Serves the first load and Retry alike. Asking for a forced refresh avoids filling the form
  // from an older copy of the member.
  const loadData = useCallback(async () => {
    ready.current = false;
    setLoading(true);
    setError(null);
    try {
      const member = await AppServices.instance.userService.fetchCurrentUser({
        forceRefresh: true,
      });
      if (!mounted.current) return;
      // A section without a custom part gets an empty list, which also hides the additional
      // information block.
      const fields =
        section.customSection === null ? [] : member.customFieldsForSettings(section.customSection);
      // The controller gets the fields before the state update that makes the form draw them.
      controller.replaceFields(fields);
      setTexts(readSectionTexts(member.rawData, section.fields));
      setCustomFields(fields);
      setErrors({});
      ready.current = true;
      setLoading(false);
    } catch {
      // The ready flag stays false on this path, so save keeps returning early until a retry
      // succeeds.
      if (!mounted.current) return;
      setLoading(false);
      setError(L10n.tr(section.loadFailureKey));
    }
  }, [controller, mounted, section]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const save = useCallback(async () => {
    // without a loaded form there is nothing to check or send
    if (savingRef.current || !ready.current) return;
    const current = textsRef.current;
    // Both checks run before either can stop the save, so link errors appear beside their fields
    // even when a mandatory custom field is missing too.
    const found = sectionErrors(section.fields, current, L10n.tr('menu.website_helper'));
    const customOk = controller.validate(customFields);
    setErrors(found);
    if (!customOk) {
      void showSnackBar({ title: '', message: L10n.tr('common.please_fill_required') });
      return;
    }
    // Link errors alone stop the save without a snack bar, since each is shown at its own field.
    if (Object.keys(found).length > 0) return;
    const trimmed: Record<string, string> = {};
    // Every field of the section is sent, edited or not, and a missing text becomes an empty
    // string. Typing " Kiln Lane " sends "Kiln Lane", while the input keeps its spaces.
    for (const field of section.fields) trimmed[field.key] = (current[field.key] ?? '').trim();
    savingRef.current = true;
    setSaving(true);
    try {
      const message = await send(
        AppServices.instance.userService,
        trimmed,
        controller.toApiPayload(customFields),
      );
      // Reached only once the request has succeeded, and it runs even if the screen has been left;
      // the message below needs the screen to be mounted.
      controller.markSaved(customFields);
      if (mounted.current) void showSnackBar({ title: '', message });
    } catch {
      if (mounted.current)
        void showSnackBar({ title: '', message: L10n.tr(section.saveFailureKey) });
    } finally {
      // Released on success and failure alike, or no later save would get past the guard at the
      // top.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [controller, customFields, mounted, section, send]);

  const onSave = useCallback(() => void save(), [save]);
  // In a section of custom fields alone, a load that finds none turns the action off. After a
  // failed load the error is set, so that condition doesn't apply, and the ready flag is what
  // holds save back.
  useSettingsAppBar(L10n.tr(section.titleKey), {
    onPress: onSave,
    disabled: loading || saving || (onlyCustom && customFields.length === 0 && error === null),
    saving,
    testID: `${section.id}-settings-save`,
  });

  // Builds on the newest state, so two changes made before a render are both kept.
  const setText = (key: string, text: string) =>
    setTexts((currentTexts) => ({ ...currentTexts, [key]: text }));

  return (
    <View style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <SettingsFormBody
        testID={`${section.id}-settings`}
        loading={loading}
        error={error}
        onRetry={() => void loadData()}
      >
        <SectionHeader title={L10n.tr(section.titleKey)} icon={materialIcon(section.icon)} />
        {section.fields.map((field) =>
          field.link ? (
            <LinkField
              key={field.key}
              testID={`${section.id}-settings-${field.key}`}
              label={L10n.tr(field.labelKey)}
              error={errors[field.key]}
              value={texts[field.key] ?? ''}
              onChangeText={(text) => setText(field.key, text)}
            />
          ) : (
            <LabeledField key={field.key} label={L10n.tr(field.labelKey)}>
              <SettingsTextInput
                testID={`${section.id}-settings-${field.key}`}
                value={texts[field.key] ?? ''}
                onChangeText={(text) => setText(field.key, text)}
                autoCapitalize="words"
              />
            </LabeledField>
          ),
        )}
        {onlyCustom && customFields.length === 0 ? (
          <Text
            style={[
              theme.textTheme.bodyMedium,
              startAligned(),
              { color: toRnColor(palette.textSecondary) },
            ]}
          >
            {L10n.tr('menu.no_custom_fields_available')}
          </Text>
        ) : null}
        {customFields.length === 0 ? null : (
          <>
            {onlyCustom ? null : (
              <>
                <SettingsDivider />
                <SectionHeader
                  title={L10n.tr('common.additional_information')}
                  icon={materialIcon('tune')}
                />
              </>
            )}
            <CustomFieldsForm fields={customFields} controller={controller} spacing={12} />
          </>
        )}
      </SettingsFormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
