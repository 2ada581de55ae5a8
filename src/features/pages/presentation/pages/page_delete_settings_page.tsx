// Deleting a page: its user name typed again, one more yes in a dialog, and the app goes back
// to its first screen.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { SettingsTextInput } from '@/features/menu/later_settings_form_parts';
import { useNodeDelete } from '@/core/forms/node_delete';
import { PagesService } from '../../data/services/pages_service';
import { deleteConfirmed } from '../controllers/page_delete_rule';
import { pagesFailureText } from '../controllers/pages_failure';
import { SettingsSectionCard } from '../widgets/settings_section_card';
import { pageDangerRed } from './page_settings_menu_page';

/**
 * Keeps one piece of state of its own, the typed text, and derives from it on each render whether
 * deletion is confirmed. That flag goes to useNodeDelete together with the dialog's texts, the
 * call that deletes and the call that reads the page again after a lost answer. The hook gives
 * back `deleting` and `remove`, which drive the button. The service is either passed in or built
 * once from AppServices.
 */
const rn = toRnColor;

/**
 * The converted form, for places that take a finished colour. Where a tint is needed, withOpacity
 * has to start from pageDangerRed itself, before conversion.
 */
const red = rn(pageDangerRed);

export function PageDeleteSettingsPage({
  pageId,
  pageTitle,
  pageName,
  pages,
  readAgainDelaysMs,
}: {
  pageId: number;
  pageTitle: string;
  pageName: string;
  /**
   * Only the two methods used here are asked for, so a plain object with those two can take the
   * service's place.
   */
  pages?: Pick<PagesService, 'deletePage' | 'fetchPageProfile'>;
  /** The waits before the page is read again after a delete that may have been made. */
  readAgainDelaysMs?: readonly number[];
}) {
  // Held in state so the same service is used for the whole life of the screen; a different
  // `pages` prop on a later render is ignored.
  const [service] = useState(() => pages ?? new PagesService(AppServices.instance.apiClient));
  const [typed, setTyped] = useState('');
  // Read from the context directly, since useNavigation throws outside a navigator while this
  // gives undefined; hence the `?.` below.
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  const confirmed = deleteConfirmed(typed, pageName);

  // A layout effect sets the header's title before the screen is painted, so no other title
  // flashes first.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('pages.delete_page_title') });
  }, [navigation]);

  // `confirmed` is passed as well as used for the button, so the hook knows the state of the typed
  // text itself. `send` and `read` use the same pageId, which keeps the second look on the page
  // that was to be deleted.
  const { deleting, remove } = useNodeDelete({
    confirmed,
    dialog: {
      title: L10n.tr('pages.delete_page_title'),
      message: L10n.tr('pages.delete_page_message'),
      confirmLabel: L10n.tr('common.delete'),
      dangerColor: red,
      testID: 'page-delete-dialog',
      confirmTestID: 'page-delete-yes',
    },
    send: () => service.deletePage(pageId),
    failureText: (error) => pagesFailureText(error, 'menu.action_unavailable_generic'),
    readAgain: {
      // `fresh` asks for a new read: an older copy of the profile could show the page as still
      // there after the delete went through.
      read: () => service.fetchPageProfile(pageId, null, { fresh: true }),
      goneText: L10n.tr('pages.deleted_after_lost'),
      delaysMs: readAgainDelaysMs,
    },
  });

  // Off during a delete too, so a second press cannot start another one. The same flag sets the
  // button's opacity, 1 when on and 0.45 when off.
  const enabled = !deleting && confirmed;
  // The placeholder shows the page's user name, or the translated word for delete in capitals when
  // that name is blank. Taps are handled while the keyboard is up, so the button reacts to the
  // first press instead of only closing the keyboard.
  return (
    <ScrollView
      testID="page-delete"
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[
          styles.warning,
          {
            backgroundColor: rn(withOpacity(pageDangerRed, 0.08)),
            borderColor: rn(withOpacity(pageDangerRed, 0.24)),
          },
        ]}
      >
        <DashboardIcon icon={materialIcon('warning-amber')} size={24} color={red} />
        <View style={styles.fill}>
          <Text style={[styles.bold, { color: red }]}>{L10n.tr('pages.delete_page_warning')}</Text>
          <Text style={{ color: rn(palette.textSecondary) }}>
            {L10n.tr('pages.delete_page_warning_body')}
          </Text>
        </View>
      </View>
      <SettingsSectionCard
        titleKey="common.confirm_deletion"
        subtitleKey="pages.confirm_deletion_hint"
      >
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
          {`${L10n.tr('common.page_label')}: ${pageTitle}`}
        </Text>
        <SettingsTextInput
          testID="page-delete-confirm"
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={pageName.trim() !== '' ? pageName : L10n.tr('common.delete').toUpperCase()}
        />
      </SettingsSectionCard>
      <Button
        variant="plain"
        testID="page-delete-submit"
        aria-disabled={!enabled}
        aria-busy={deleting}
        disabled={!enabled}
        onPress={() => void remove()}
        style={[
          styles.submit,
          { backgroundColor: rn(withOpacity(pageDangerRed, enabled ? 1 : 0.45)) },
        ]}
      >
        {deleting ? <ActivityIndicator size={18} color="#ffffff" /> : null}
        <Text style={styles.white}>
          {L10n.tr(deleting ? 'common.deleting' : 'pages.delete_page_title')}
        </Text>
      </Button>
    </ScrollView>
  );
}

/**
 * In the warning's row, `fill` gives the texts the width left by the icon, and minWidth 0 lets
 * them wrap inside it.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16 },
  warning: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  fill: { flex: 1, minWidth: 0, gap: 4 },
  bold: { fontWeight: '700' },
  white: { color: '#ffffff', fontWeight: '600' },
  submit: {
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
});
